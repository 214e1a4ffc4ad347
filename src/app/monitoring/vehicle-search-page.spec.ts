/*
 * Runs the search screen in Angular's test bed, with its providers, timers and Ionic overlays
 * replaced by fakes, and checks what is shown, stored and opened. The fakes write to shared arrays
 * that are emptied before each test; `events` puts searches, loading indicators, alerts and
 * navigation into one sequence, so that their order can be asserted. A typical test sets the
 * answers, opens the screen with some stored texts, acts through the template or the handlers, and
 * waits for rendering before it looks at the outcome.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { LoadingController } from '@ionic/angular/loading-controller';

import { registerAppIcons } from '../core/app-icons';
import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { Vehicle } from '../core/model/vehicle';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { LocalSearchProvider } from './local-search-provider';
import { MonitoringProvider } from './monitoring-provider';
import { SearchTextTooShort, VehicleProvider } from './vehicle-provider';
import { VehicleSearchPage } from './vehicle-search-page';

const TOO_SHORT = 'Busca deve conter ao menos 3 caracteres, sem espaços à esquerda e à direita';
const NOTHING_FOUND = 'Nenhum veículo encontrado';

/** A promise the test settles itself. */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  /**
   * The executor runs at once, so both functions are set as soon as the object exists. Keep this
   * below the two declarations: where class fields have define semantics, a bare field placed
   * after it would be reset to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The screen's handlers, as its template calls them. */
interface Screen {
  onSearchRequested(value: string | null | undefined): void;
  onTermDefinedForSearch(term: string): void;
  deleteSearchTermAt(index: number): void;
  onResultTapped(vehicle: Vehicle): Promise<void>;
  ionViewDidEnter(): void;
  ionViewWillLeave(): void;
}

const settle = async () => {
  // Each turn lets the pending promise callbacks run; several turns also get through chains that
  // wait on a timer in between. This is the real `setTimeout`, so the fake timers do not move.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

function vehicle(identifier: number, name?: string, licensePlate?: string): Vehicle {
  return Object.assign(new Vehicle(), { identifier, name, licensePlate });
}

/** A vehicle search that answers as the real one does for a text too short. */
function searchOf(answer: (text: string) => Promise<Vehicle[]>) {
  // Measures the trimmed text, so 'ab' and '    ' are rejected before the test's own answer is
  // asked for.
  return (text: string) =>
    text.trim().length < 3 ? Promise.reject(new SearchTextTooShort(TOO_SHORT)) : answer(text);
}

describe('VehicleSearchPage', () => {
  let timers: FakeTimers;
  let events: string[];
  let alerts: { message?: string; buttons: unknown[] }[];
  let loadings: unknown[];
  // Lets a test decide when the stored texts arrive, or that reading them fails.
  let storedTerms: Deferred<string[] | undefined>;
  let updates: string[][];
  // Looked up anew at each search, so a test may swap it between two searches on the same screen.
  let searchAnswer: (text: string) => Promise<Vehicle[]>;
  let searches: string[];
  let monitoringAnswer: () => Promise<Monitoring>;
  let opened: Monitoring[];
  let fixture: ComponentFixture<VehicleSearchPage>;

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    timers = new FakeTimers();
    events = [];
    alerts = [];
    loadings = [];
    storedTerms = new Deferred();
    updates = [];
    searches = [];
    searchAnswer = async () => [];
    monitoringAnswer = async () => new Monitoring();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: TIMERS, useValue: timers },
        {
          provide: LocalSearchProvider,
          useValue: {
            fetchAll: () => storedTerms.promise,
            // Records a copy, so that a later change to the array could not rewrite what was noted
            // here.
            update: (list: string[]) => void updates.push([...list]),
          },
        },
        {
          provide: VehicleProvider,
          useValue: {
            search: (text: string) => {
              // Noted before the answer is worked out, so a text too short to be searched shows up
              // as well.
              searches.push(text);
              events.push(`search ${text}`);
              return searchOf(searchAnswer)(text);
            },
          },
        },
        {
          provide: MonitoringProvider,
          useValue: {
            monitorSpecificVehicle: (id: number) => {
              events.push(`monitoring ${id}`);
              return monitoringAnswer();
            },
          },
        },
        {
          provide: VehicleNavigation,
          useValue: {
            openDetails: async (monitoring: Monitoring) => {
              events.push('open details');
              opened.push(monitoring);
              return true;
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (options: unknown) => ({
              present: async () => {
                // Noted on `present`, not on `create`, since an overlay that was merely created is
                // not visible.
                loadings.push(options);
                events.push('loading shown');
              },
              dismiss: async () => void events.push('loading closed'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { message?: string; buttons: unknown[] }) => ({
              present: async () => {
                events.push('alert');
                alerts.push(options);
              },
            }),
          },
        },
      ],
    });
  });

  async function open(terms?: string[]): Promise<Screen> {
    fixture = TestBed.createComponent(VehicleSearchPage);
    // The page asks for the stored texts while it is being constructed; they are released here,
    // with undefined for a store that holds none.
    storedTerms.resolve(terms);
    await render();
    // Most of the handlers are protected, so the cast goes through `unknown`. The compiler
    // therefore does not notice when a handler is renamed; the test fails when it runs.
    return fixture.componentInstance as unknown as Screen;
  }

  async function render(): Promise<void> {
    // Promises settle first, as they set the signals; the next wait lets Angular bring the view up
    // to date. There is no `detectChanges` call, so reading the DOM without this helper may show
    // an old state.
    await settle();
    await fixture.whenStable();
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  function recentTexts(): string[] {
    return [...host().querySelectorAll('.search__term')].map((entry) => entry.textContent!.trim());
  }

  function resultNames(): string[] {
    return [...host().querySelectorAll('.search__results ion-label h2')].map((entry) =>
      entry.textContent!.trim(),
    );
  }

  function showsNothingFound(): boolean {
    // With no such element the chain yields undefined, which differs from the text, so the result
    // is false.
    return host().querySelector('.search__none')?.textContent?.trim() === NOTHING_FOUND;
  }

  async function commit(screen: Screen, text: string): Promise<void> {
    // Calls the handler directly; the search bar's own events are exercised in a separate group
    // below.
    screen.onSearchRequested(text);
    await render();
  }

  describe('recent texts', () => {
    it('shows the stored texts, the most recent first', async () => {
      await open(['QRS-4321', 'abc12']);
      expect(recentTexts()).toEqual(['QRS-4321', 'abc12']);
      expect(host().querySelectorAll('ion-button.search__remove')).toHaveLength(2);
    });

    it.each([
      ['none were stored', undefined],
      ['the list is empty', []],
    ])('shows no list when %s', async (_case, terms) => {
      await open(terms);
      expect(recentTexts()).toEqual([]);
      expect(alerts).toEqual([]);
    });

    it('shows nothing and says nothing when the store cannot be read', async () => {
      // `open` would resolve the stored texts, so the screen is created by hand and the promise
      // rejected instead.
      fixture = TestBed.createComponent(VehicleSearchPage);
      storedTerms.reject(ServiceResult.failure('Não foi possível recuperar as buscas recentes'));
      await render();
      expect(recentTexts()).toEqual([]);
      expect(alerts).toEqual([]);
    });

    it('searches a tapped text, which keeps its place in the list', async () => {
      await open(['QRS-4321', 'abc12', 'xyz99']);
      (host().querySelectorAll('.search__term')[1] as HTMLButtonElement).click();
      await render();
      expect(searches).toEqual(['abc12']);
      // Nothing was written to the store. Had the tap counted as a commit, 'abc12' would have
      // moved to the front and one update been recorded.
      expect(updates).toEqual([]);
      expect(fixture.debugElement.query(By.directive(IonSearchbar)).componentInstance.value).toBe(
        'abc12',
      );
    });

    it('deletes a text with its trash button and starts no search', async () => {
      await open(['QRS-4321', 'abc12', 'xyz99']);
      const trash = host().querySelectorAll<HTMLElement>('ion-button.search__remove');
      trash[1].click();
      await render();
      expect(recentTexts()).toEqual(['QRS-4321', 'xyz99']);
      expect(updates).toEqual([['QRS-4321', 'xyz99']]);
      expect(searches).toEqual([]);
      // The empty log also rules out a loading indicator or an alert.
      expect(events).toEqual([]);
    });

    it('hides the recent texts after the first search, for good', async () => {
      searchAnswer = async () => [vehicle(504, 'Fiorino 1.4')];
      const screen = await open(['abc12']);
      await commit(screen, 'abc');
      expect(recentTexts()).toEqual([]);
      // The second search finds nothing, to show that an empty result does not bring the list
      // back.
      searchAnswer = async () => [];
      await commit(screen, 'xyz');
      expect(recentTexts()).toEqual([]);
    });
  });

  describe('committing the text', () => {
    it.each([
      ['stores it without its spaces, at the front', ['QRS'], '  abc12  ', ['abc12', 'QRS']],
      ['collapses a text that differs in case', ['QRS', 'abc12'], 'ABC12', ['ABC12', 'QRS']],
      ['moves a known text to the front', ['QRS', 'abc12'], 'abc12', ['abc12', 'QRS']],
      ['stores a text too short to search', ['QRS'], 'ab', ['ab', 'QRS']],
    ])('%s', async (_case, stored, text, expected) => {
      const screen = await open(stored);
      await commit(screen, text);
      expect(updates).toEqual([expected]);
      // The stored copy is trimmed, but the search receives '  abc12  ' as typed, since the
      // provider strips the text itself.
      expect(searches).toEqual([text]);
    });

    it('keeps a text committed on the way out, without an alert over the screen below', async () => {
      const screen = await open([]);
      // Leaving comes first, as when the back button takes the focus and the field then commits.
      // The search still runs and is rejected for its length, but its outcome is dropped.
      screen.ionViewWillLeave();
      await commit(screen, 'ab');
      expect(updates).toEqual([['ab']]);
      expect(alerts).toEqual([]);
    });

    it('stores nothing for a text of spaces only, and still tells the minimum length', async () => {
      const screen = await open(['QRS']);
      await commit(screen, '    ');
      // The spaces trim to an empty text, which is not remembered, while the search goes ahead and
      // is rejected.
      expect(updates).toEqual([]);
      expect(alerts).toEqual([{ message: TOO_SHORT, buttons: ['OK'] }]);
      expect(showsNothingFound()).toBe(true);
    });

    it('keeps the stored texts when the text is committed before they arrive', async () => {
      // Created by hand so that the stored texts are still pending when the user commits.
      fixture = TestBed.createComponent(VehicleSearchPage);
      const screen = fixture.componentInstance as unknown as Screen;
      await render();
      await commit(screen, 'abc12');
      // The write has to wait: storing ['abc12'] at this point would wipe out 'QRS'.
      expect(updates).toEqual([]);
      storedTerms.resolve(['QRS', 'ABC12']);
      await render();
      // The stored list is merged after its arrival: 'abc12' goes to the front and 'ABC12' drops
      // out as the same text in another case.
      expect(updates).toEqual([['abc12', 'QRS']]);
    });
  });

  describe('searching', () => {
    it('shows a loading indicator without text while it searches, then the names found', async () => {
      // The second vehicle has no name, so its plate is expected in the list instead.
      searchAnswer = async () => [
        vehicle(504, 'Caminhão Volvo FH 540 #013 com um nome bem longo', 'ABC-1234'),
        vehicle(509, undefined, 'ABC1D23'),
      ];
      const screen = await open([]);
      await commit(screen, 'abc');
      expect(loadings).toEqual([{}]);
      expect(events).toEqual(['loading shown', 'search abc', 'loading closed']);
      expect(resultNames()).toEqual([
        'Caminhão Volvo FH 540 #013 com um nome bem longo',
        'ABC1D23',
      ]);
      expect(alerts).toEqual([]);
      expect(showsNothingFound()).toBe(false);
    });

    // For 'ab' the failure column goes unused, because the fake rejects the length before it calls
    // `searchAnswer`. An undefined last column means that no alert is expected.
    it.each([
      ['a text too short', 'ab', undefined, TOO_SHORT],
      [
        'no connection',
        'abc',
        ServiceResult.failure('Erro na busca de veículos'),
        'Erro na busca de veículos',
      ],
      [
        'an unreadable answer',
        'abc',
        ServiceResult.failure('Erro ao processar busca de veículos'),
        'Erro ao processar busca de veículos',
      ],
      ['nothing found', 'abc', ServiceResult.nothingFound(NOTHING_FOUND), undefined],
    ])(
      'after %s shows "Nenhum veículo encontrado" and alert %s',
      async (_case, text, failure, alert) => {
        searchAnswer = () => Promise.reject(failure);
        const screen = await open(['QRS']);
        await commit(screen, text);
        // The last two events show the order: the indicator must be gone before an alert opens.
        // Without an alert, closing the indicator is the final event and the search comes just
        // before it.
        expect(events.slice(-2)).toEqual(
          alert === undefined ? [`search ${text}`, 'loading closed'] : ['loading closed', 'alert'],
        );
        expect(alerts).toEqual(alert === undefined ? [] : [{ message: alert, buttons: ['OK'] }]);
        expect(showsNothingFound()).toBe(true);
        // A failed search counts as a search too, so the recent texts give way to the notice.
        expect(recentTexts()).toEqual([]);
      },
    );

    it('does not claim that nothing was found while a new search runs', async () => {
      // Held open so that the screen can be examined while the second search is still running.
      const answer = new Deferred<Vehicle[]>();
      searchAnswer = async () => [];
      const screen = await open([]);
      await commit(screen, 'abc');
      expect(showsNothingFound()).toBe(true);
      searchAnswer = () => answer.promise;
      await commit(screen, 'xyz');
      expect(showsNothingFound()).toBe(false);
      answer.resolve([]);
      await render();
      expect(showsNothingFound()).toBe(true);
    });

    it('shows only the answer to the latest search', async () => {
      const first = new Deferred<Vehicle[]>();
      const second = new Deferred<Vehicle[]>();
      const answers = [first, second];
      // Hands out one pending answer per search in calling order: 'abc' gets the first, 'qrs' the
      // second.
      searchAnswer = () => answers.shift()!.promise;
      const screen = await open([]);
      await commit(screen, 'abc');
      await commit(screen, 'qrs');
      // Answered in reverse order: the latest search settles first, the older one fails
      // afterwards.
      second.resolve([vehicle(522, 'Ônibus QRS')]);
      await render();
      first.reject(ServiceResult.failure('Erro na busca de veículos'));
      await render();
      // The late failure belongs to search 1 while the page's counter stands at 2, so it may
      // neither clear the list nor raise an alert.
      expect(resultNames()).toEqual(['Ônibus QRS']);
      expect(alerts).toEqual([]);
      // Each search closes its own indicator, including the one whose answer is ignored.
      expect(events.filter((event) => event === 'loading closed')).toHaveLength(2);
    });
  });

  describe('search bar', () => {
    function searchbar(): HTMLIonSearchbarElement {
      return host().querySelector('ion-searchbar')!;
    }

    function nativeInput(): HTMLInputElement {
      return searchbar().querySelector('input')!;
    }

    // Replays what the enter key sets off: key down, then `ionChange` if the field has a changed
    // text to commit, then key up. The page compares its commit count at key down and key up, so
    // this order decides whether key up starts a search.
    async function pressEnter(withCommit: boolean): Promise<void> {
      nativeInput().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      if (withCommit) {
        searchbar().dispatchEvent(
          new CustomEvent('ionChange', { detail: { value: nativeInput().value } }),
        );
      }
      nativeInput().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      await render();
    }

    it('is set up for searching plates', async () => {
      await open([]);
      const bar = searchbar();
      expect(bar.placeholder).toBe('Pesquisar veículos por placa');
      expect(bar.showCancelButton).toBe('never');
      expect(bar.autocorrect).toBe(false);
      expect(bar.debounce).toBe(250);
      expect(bar.enterkeyhint).toBe('search');
    });

    it('searches on commit, never while typing', async () => {
      await open([]);
      // `ionInput` reports typing and `ionChange` a committed value; the second is the one that
      // starts a search.
      searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'abc1' } }));
      await render();
      expect(searches).toEqual([]);
      searchbar().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'abc12' } }));
      await render();
      expect(searches).toEqual(['abc12']);
    });

    it('searches once when the enter key commits a changed text', async () => {
      await open([]);
      nativeInput().value = 'abc12';
      await pressEnter(true);
      // The commit raises the count from 0 to 1 between key down and key up, so key up sees a
      // difference and does not search again.
      expect(searches).toEqual(['abc12']);
    });

    it('searches again on the enter key when the text did not change', async () => {
      await open([]);
      nativeInput().value = 'abc12';
      await pressEnter(true);
      // With no commit in between, the count is 1 at key down and still 1 at key up, so key up
      // commits the field's text itself.
      await pressEnter(false);
      expect(searches).toEqual(['abc12', 'abc12']);
      // The repeated commit writes the list again, still with a single 'abc12', as the equal entry
      // is removed before the text goes in front.
      expect(updates).toEqual([['abc12'], ['abc12']]);
    });

    it('takes the focus 150 ms after the screen has appeared', async () => {
      const screen = await open([]);
      const bar = fixture.debugElement.query(By.directive(IonSearchbar)).componentInstance;
      const setFocus = vi.spyOn(bar, 'setFocus').mockResolvedValue(undefined);
      // Called by hand, because Ionic's router outlet, which calls these hooks in the app, takes
      // no part here.
      screen.ionViewDidEnter();
      // One millisecond short of the delay, then the last one, so a shorter and a longer delay
      // both fail.
      timers.advance(149);
      expect(setFocus).not.toHaveBeenCalled();
      timers.advance(1);
      expect(setFocus).toHaveBeenCalledOnce();
    });

    it('does not take the focus once the screen is being left', async () => {
      const screen = await open([]);
      screen.ionViewDidEnter();
      screen.ionViewWillLeave();
      // An empty queue shows that leaving cancelled the focus timer.
      expect(timers.pendingCount).toBe(0);
    });
  });

  describe('opening a result', () => {
    it('asks the monitoring service for the vehicle and opens it', async () => {
      const record = new Monitoring();
      monitoringAnswer = async () => record;
      searchAnswer = async () => [vehicle(504, 'Fiorino 1.4')];
      const screen = await open([]);
      await commit(screen, 'abc');
      // Drops the entries of the search, so that the log starts at the tap. A new array works
      // because the fakes read the variable each time they write.
      events = [];
      host().querySelector<HTMLElement>('.search__results ion-item')!.click();
      await render();
      expect(events).toEqual(['loading shown', 'monitoring 504', 'loading closed', 'open details']);
      expect(opened).toEqual([record]);
      // `toEqual` would also accept another empty record; this demands the one the service
      // returned.
      expect(opened[0]).toBe(record);
    });

    // The service results bring a message of their own, while a plain `Error` is replaced by a
    // general one, so 'boom' does not reach the user.
    it.each([
      ['not found', ServiceResult.nothingFound(NOTHING_FOUND), NOTHING_FOUND],
      [
        'an error',
        ServiceResult.failure('Erro ao consultar os dados de monitoramento'),
        'Erro ao consultar os dados de monitoramento',
      ],
      ['an unexpected failure', new Error('boom'), 'Erro ao processar consulta'],
    ])('tells the failure when the vehicle is %s', async (_case, failure, message) => {
      monitoringAnswer = () => Promise.reject(failure);
      const screen = await open([]);
      // Awaiting the handler itself is enough, as its promise lasts until the alert has been
      // presented.
      await screen.onResultTapped(vehicle(504, 'Fiorino 1.4'));
      expect(events).toEqual(['loading shown', 'monitoring 504', 'loading closed', 'alert']);
      expect(alerts).toEqual([{ message, buttons: ['OK'] }]);
      expect(opened).toEqual([]);
    });
  });
});
