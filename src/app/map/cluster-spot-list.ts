const wholeCount = new Intl.NumberFormat('pt-BR');

/**
 * The content of the popup that lists the vehicles standing on one spot, which no zoom level
 * separates: one button per vehicle, named as text; `total` counts those not listed too.
 */
export function spotListElement(
  identifiers: readonly number[],
  total: number,
  onPick: (identifier: number) => void,
): HTMLElement {
  const container = document.createElement('div');
  container.className = 'map-spot-list';

  const title = document.createElement('p');
  title.className = 'map-spot-list__title';
  title.textContent = `${wholeCount.format(total)} veículos neste local`;
  container.append(title);

  const list = document.createElement('ul');
  list.className = 'map-spot-list__items';
  for (const identifier of identifiers) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-spot-list__item';
    button.textContent = `Veículo ${identifier}`;
    button.addEventListener('click', () => onPick(identifier));
    const item = document.createElement('li');
    item.append(button);
    list.append(item);
  }
  container.append(list);

  if (total > identifiers.length) {
    const more = document.createElement('p');
    more.className = 'map-spot-list__more';
    more.textContent = `e mais ${wholeCount.format(total - identifiers.length)}`;
    container.append(more);
  }
  return container;
}
