/** One entry of the list: a marker, or a vehicle of the tracked fleet. */
export interface SpotListItem {
  readonly label: string;
}

const wholeCount = new Intl.NumberFormat('pt-BR');

/**
 * The content of the popup that lists the markers standing on one spot, which no zoom level
 * separates: one button per marker, named as text.
 */
export function spotListElement<T extends SpotListItem>(
  members: readonly T[],
  total: number,
  onPick: (member: T, event: MouseEvent) => void,
): HTMLElement {
  const container = document.createElement('div');
  container.className = 'map-spot-list';

  const title = document.createElement('p');
  title.className = 'map-spot-list__title';
  title.textContent = `${wholeCount.format(total)} veículos neste local`;
  container.append(title);

  const list = document.createElement('ul');
  list.className = 'map-spot-list__items';
  for (const member of members) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'map-spot-list__item';
    button.textContent = member.label;
    button.addEventListener('click', (event) => onPick(member, event));
    const item = document.createElement('li');
    item.append(button);
    list.append(item);
  }
  container.append(list);

  if (total > members.length) {
    const more = document.createElement('p');
    more.className = 'map-spot-list__more';
    more.textContent = `e mais ${wholeCount.format(total - members.length)}`;
    container.append(more);
  }
  return container;
}
