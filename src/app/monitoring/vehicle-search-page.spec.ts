/*
 * Renders the vehicle search screen with its store, search, monitoring and navigation services
 * faked, and checks what it shows, stores and asks for. Tests set the answers in shared variables,
 * call `open`, then act through DOM events or the Ionic lifecycle methods and let the screen
 * settle before looking at it. The fakes write to one `events` log, which gives the order of
 * loading indicator, query, alert and navigation. `Deferred` answers hold a step open, so that
 * states in between and answers arriving out of order can be seen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { registerAppIcons } from '../core/app-icons';
import { Monitoring } from '../core/model/monitoring';
import { ServiceResult } from '../core/model/service-result';
import { Vehicle } from '../core/model/vehicle';
import { FakeTimers } from '../core/platform/testing/fake-timers';
import { TIMERS } from '../core/platform/timers';
import { settle } from '../core/testing/settle';
import {
  FakeScreenFeedback,
  provideFakeScreenFeedback,
} from '../shared/testing/fake-screen-feedback';
import { VehicleNavigation } from '../shared/vehicle-navigation';
import { LocalSearchProvider } from './local-search-provider';
import { MonitoringProvider } from './monitoring-provider';
import { VehicleProvider } from './vehicle-provider';
import { VehicleSearchPage } from './vehicle-search-page';

const TOO_SHORT = 'Busca deve conter ao menos 3 caracteres, sem espaços à esquerda e à direita';
const NOTHING_FOUND = 'Nenhum veículo encontrado';

/** A promise the test settles itself. */
class Deferred<T> {
  /**
   * Declared ahead of `promise`, whose initializer fills both in: a Promise runs its executor at
   * once, so they can be called as soon as the object exists. Where class fields are defined
   * rather than assigned, declaring them later would reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

function vehicle(identifier: number, name?: string, licensePlate?: string): Vehicle {
  return Object.assign(new Vehicle(), { identifier, name, licensePlate });
}

/** A vehicle search that refuses a text too short as the real one does. */
function searchOf(answer: (text: string) => Promise<Vehicle[]>) {
  // The screen passes on the text as typed and leaves the length check to the provider, so the
  // fake must refuse short texts itself. For those, `answer` is never called.
  return (text: string) =>
    text.trim().length < 3 ? Promise.reject(new ServiceResult('refused', TOO_SHORT)) : answer(text);
}

describe('VehicleSearchPage', () => {
  let timers: FakeTimers;
  // Written to by the feedback fake and by the service fakes alike, so one comparison covers the
  // order between them.
  let events: string[];
  let feedback: FakeScreenFeedback;
  let storedTerms: Deferred<string[] | undefined>;
  let updates: string[][];
  let searchAnswer: (text: string) => Promise<Vehicle[]>;
  let searches: string[];
  let monitoringAnswer: () => Promise<Monitoring>;
  let opened: Monitoring[];
  let fixture: ComponentFixture<VehicleSearchPage>;

  beforeAll(() => registerAppIcons());

  beforeEach(() => {
    timers = new FakeTimers();
    events = [];
    feedback = new FakeScreenFeedback(events);
    // Stays pending until a test settles it, which lets a test act before the recent texts have
    // been read.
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
        provideFakeScreenFeedback(feedback),
        {
          provide: LocalSearchProvider,
          useValue: {
            fetchAll: () => storedTerms.promise,
            // Keeps a copy, so that a later change to the screen's own array could not alter what
            // was recorded for this call.
            update: (list: string[]) => void updates.push([...list]),
          },
        },
        {
          provide: VehicleProvider,
          useValue: {
            // The text is recorded before it can be refused, so `searches` also holds the texts
            // that were too short. `searchAnswer` is looked up at each call, which lets a test
            // change the answer between two searches.
            search: (text: string) => {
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
      ],
    });
  });

  /** Opens the screen; its stored recent texts arrive at once unless `terms` is 'later'. */
  async function open(terms?: string[] | 'later'): Promise<void> {
    fixture = TestBed.createComponent(VehicleSearchPage);
    // Called without `terms`, this resolves with undefined, which is how the store reports that
    // nothing was saved.
    if (terms !== 'later') storedTerms.resolve(terms);
    await render();
  }

  function render(): Promise<void> {
    return settle(fixture);
  }

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  function searchbar(): HTMLIonSearchbarElement {
    return host().querySelector('ion-searchbar')!;
  }

  function nativeInput(): HTMLInputElement {
    return searchbar().querySelector('input')!;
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
    return host().querySelector('.search__none')?.textContent?.trim() === NOTHING_FOUND;
  }

  /** Commits the text as the search bar does when the user leaves it or taps search. */
  async function commit(text: string): Promise<void> {
    // The event carries the text exactly as given, with its spaces, so any stripping seen in a
    // test was done by the screen.
    searchbar().dispatchEvent(new CustomEvent('ionChange', { detail: { value: text } }));
    await render();
  }

  async function tapResult(index: number): Promise<void> {
    host().querySelectorAll<HTMLElement>('.search__results ion-item')[index].click();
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
      expect(feedback.messages).toEqual([]);
    });

    it('shows nothing and says nothing when the store cannot be read', async () => {
      await open('later');
      storedTerms.reject(ServiceResult.failure('Não foi possível recuperar as buscas recentes'));
      await render();
      expect(recentTexts()).toEqual([]);
      expect(feedback.messages).toEqual([]);
    });

    it('searches a tapped text, which keeps its place in the list', async () => {
      await open(['QRS-4321', 'abc12', 'xyz99']);
      host().querySelectorAll<HTMLButtonElement>('.search__term')[1].click();
      await render();
      expect(searches).toEqual(['abc12']);
      // A tapped text is searched but not written back. Had it been treated like a committed one,
      // `update` would have received 'abc12' at the front.
      expect(updates).toEqual([]);
      expect(searchbar().value).toBe('abc12');
    });

    it('deletes a text with its trash button and starts no search', async () => {
      await open(['QRS-4321', 'abc12', 'xyz99']);
      host().querySelectorAll<HTMLElement>('ion-button.search__remove')[1].click();
      await render();
      expect(recentTexts()).toEqual(['QRS-4321', 'xyz99']);
      expect(updates).toEqual([['QRS-4321', 'xyz99']]);
      expect(searches).toEqual([]);
      // An empty log also rules out a loading indicator, an alert or the opening of a vehicle
      // caused by the tap on the trash button.
      expect(events).toEqual([]);
    });

    it('stay shown while the first search runs, and hidden for good once it answered', async () => {
      const answer = new Deferred<Vehicle[]>();
      searchAnswer = () => answer.promise;
      await open(['abc12']);
      await commit('abc');
      expect(feedback.isLoading).toBe(true);
      // Committing puts 'abc' in front of the stored 'abc12' at once, without waiting for the
      // search to answer.
      expect(recentTexts()).toEqual(['abc', 'abc12']);
      answer.resolve([vehicle(504, 'Fiorino 1.4')]);
      await render();
      expect(recentTexts()).toEqual([]);
      searchAnswer = async () => [];
      await commit('xyz');
      expect(recentTexts()).toEqual([]);
    });
  });

  describe('committing the text', () => {
    // Each row gives the stored texts, the committed text and the list expected in the store.
    // Duplicates are found without regard to letter case and the newest spelling wins: 'ABC12'
    // replaces 'abc12'.
    it.each([
      ['stores it without its spaces, at the front', ['QRS'], '  abc12  ', ['abc12', 'QRS']],
      ['collapses a text that differs in case', ['QRS', 'abc12'], 'ABC12', ['ABC12', 'QRS']],
      ['moves a known text to the front', ['QRS', 'abc12'], 'abc12', ['abc12', 'QRS']],
      ['stores a text too short to search', ['QRS'], 'ab', ['ab', 'QRS']],
    ])('%s', async (_case, stored, text, expected) => {
      await open(stored);
      await commit(text);
      expect(updates).toEqual([expected]);
      // The search receives the unstripped text, '  abc12  ' in the first row, although the stored
      // one has lost its spaces.
      expect(searches).toEqual([text]);
    });

    it('keeps a text committed on the way out, without an alert over the screen below', async () => {
      await open([]);
      // The search bar can still commit its text while the screen is being left, so the leave hook
      // runs first here. 'ab' would normally raise the minimum length alert; after the hook it
      // must be stored but stay silent.
      fixture.componentInstance.ionViewWillLeave();
      await commit('ab');
      expect(updates).toEqual([['ab']]);
      expect(feedback.messages).toEqual([]);
    });

    it('stores nothing for a text of spaces only, and still tells the minimum length', async () => {
      await open(['QRS']);
      await commit('    ');
      expect(updates).toEqual([]);
      expect(feedback.messageTexts).toEqual([TOO_SHORT]);
      expect(feedback.lastMessage!.button).toBe('OK');
      expect(showsNothingFound()).toBe(true);
    });

    it('keeps the stored texts when the text is committed before they arrive', async () => {
      await open('later');
      await commit('abc12');
      // Writing now would replace the stored texts with a list that holds only the new one, so the
      // update has to wait for the read. Once ['QRS', 'ABC12'] arrives, 'abc12' goes to the front
      // and its twin in capitals drops out, leaving ['abc12', 'QRS'].
      expect(updates).toEqual([]);
      storedTerms.resolve(['QRS', 'ABC12']);
      await render();
      expect(updates).toEqual([['abc12', 'QRS']]);
    });
  });

  describe('searching', () => {
    it('shows a loading indicator while it searches, then the names found', async () => {
      searchAnswer = async () => [
        vehicle(504, 'Caminhão Volvo FH 540 #013 com um nome bem longo', 'ABC-1234'),
        vehicle(509, undefined, 'ABC1D23'),
      ];
      await open([]);
      await commit('abc');
      expect(events).toEqual(['loading shown', 'search abc', 'loading closed']);
      expect(resultNames()).toEqual([
        'Caminhão Volvo FH 540 #013 com um nome bem longo',
        'ABC1D23',
      ]);
      expect(feedback.messages).toEqual([]);
      expect(showsNothingFound()).toBe(false);
    });

    // Each row gives the text, the rejection and the alert. The first row needs no rejection of
    // its own, because `searchOf` refuses 'ab' before asking for an answer. A plain `Error` has no
    // text meant for the user, so the general search error is shown, and a search that finds
    // nothing raises no alert.
    it.each([
      ['a text too short', 'ab', undefined, TOO_SHORT],
      [
        'no connection',
        'abc',
        ServiceResult.failure('Erro na busca de veículos', 'no-connection'),
        'Erro na busca de veículos',
      ],
      [
        'an unreadable answer',
        'abc',
        ServiceResult.failure('Erro ao processar busca de veículos'),
        'Erro ao processar busca de veículos',
      ],
      ['an unexpected failure', 'abc', new Error('boom'), 'Erro na busca de veículos'],
      ['nothing found', 'abc', ServiceResult.nothingFound(NOTHING_FOUND), undefined],
    ])(
      'after %s shows "Nenhum veículo encontrado" and alert %s',
      async (_case, text, failure, alert) => {
        searchAnswer = () => Promise.reject(failure);
        await open(['QRS']);
        await commit(text);
        // The loading indicator has to close before the alert appears. Without an alert, closing
        // it must be the last thing that happens.
        expect(events.slice(-2)).toEqual(
          alert === undefined
            ? [`search ${text}`, 'loading closed']
            : ['loading closed', 'message shown'],
        );
        expect(feedback.messageTexts).toEqual(alert === undefined ? [] : [alert]);
        expect(showsNothingFound()).toBe(true);
        expect(resultNames()).toEqual([]);
        expect(recentTexts()).toEqual([]);
      },
    );

    it('shows no earlier results after a failed search', async () => {
      searchAnswer = async () => [vehicle(504, 'Fiorino 1.4')];
      await open([]);
      await commit('abc');
      searchAnswer = () => Promise.reject(ServiceResult.failure('Erro na busca de veículos'));
      await commit('abc');
      expect(resultNames()).toEqual([]);
      expect(showsNothingFound()).toBe(true);
    });

    it('does not claim that nothing was found while a new search runs', async () => {
      const answer = new Deferred<Vehicle[]>();
      searchAnswer = async () => [vehicle(504, 'Fiorino 1.4')];
      await open([]);
      await commit('abc');
      searchAnswer = () => answer.promise;
      await commit('xyz');
      // While the second search runs, the screen shows neither the old results nor the message:
      // the earlier answer no longer applies and the new one is not known yet.
      expect(showsNothingFound()).toBe(false);
      expect(resultNames()).toEqual([]);
      answer.resolve([]);
      await render();
      expect(showsNothingFound()).toBe(true);
    });

    it('shows only the answer to the latest search', async () => {
      const first = new Deferred<Vehicle[]>();
      const second = new Deferred<Vehicle[]>();
      // Handed out in the order of the searches, so 'abc' waits on `first` and 'qrs' on `second`.
      const answers = [first, second];
      searchAnswer = () => answers.shift()!.promise;
      await open([]);
      await commit('abc');
      await commit('qrs');
      second.resolve([vehicle(522, 'Ônibus QRS')]);
      await render();
      // The older search fails after the newer one has answered. Its failure must neither clear
      // the results nor raise an alert.
      first.reject(ServiceResult.failure('Erro na busca de veículos'));
      await render();
      expect(resultNames()).toEqual(['Ônibus QRS']);
      expect(feedback.messages).toEqual([]);
      // Listed in the order the searches began. The outdated search still ends its own loading
      // run, so no indicator is left open.
      expect(feedback.loadings.map((run) => run.outcome)).toEqual(['failed', 'done']);
    });
  });

  describe('search bar', () => {
    // Replays an enter key press. With a changed text the commit falls between keydown and keyup;
    // with an unchanged one the search bar sends no `ionChange`, and the key events are all the
    // screen gets.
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
      searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'abc1' } }));
      await render();
      expect(searches).toEqual([]);
      await commit('abc12');
      expect(searches).toEqual(['abc12']);
    });

    it('searches once when the enter key commits a changed text', async () => {
      await open([]);
      nativeInput().value = 'abc12';
      await pressEnter(true);
      // The press brings both a commit and key events, and the two together must count as one
      // search.
      expect(searches).toEqual(['abc12']);
    });

    it('searches again on the enter key when the text did not change', async () => {
      await open([]);
      nativeInput().value = 'abc12';
      await pressEnter(true);
      await pressEnter(false);
      expect(searches).toEqual(['abc12', 'abc12']);
      // The second press goes through storing as well as searching, though the list it writes is
      // the same.
      expect(updates).toEqual([['abc12'], ['abc12']]);
    });

    it('takes the focus 150 ms after the screen has appeared', async () => {
      await open([]);
      const setFocus = vi.spyOn(searchbar(), 'setFocus');
      // Called by hand, as there is no Ionic router outlet here to raise the lifecycle event. The
      // spy has to be in place before the timer fires.
      fixture.componentInstance.ionViewDidEnter();
      timers.advance(149);
      expect(setFocus).not.toHaveBeenCalled();
      timers.advance(1);
      expect(setFocus).toHaveBeenCalledOnce();
    });

    it('does not take the focus once the screen is being left', async () => {
      await open([]);
      fixture.componentInstance.ionViewDidEnter();
      fixture.componentInstance.ionViewWillLeave();
      // Leaving must cancel the timer itself: a count of 0 means nothing is left to fire on a
      // screen that is no longer shown.
      expect(timers.pendingCount).toBe(0);
    });
  });

  describe('opening a result', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, whose default is an empty answer, so each test of this
      // group has two results to tap.
      searchAnswer = async () => [vehicle(504, 'Fiorino 1.4'), vehicle(509, 'Ônibus QRS')];
    });

    it('asks the monitoring service for the vehicle and opens that record', async () => {
      const record = new Monitoring();
      monitoringAnswer = async () => record;
      await open([]);
      await commit('abc');
      // Emptied in place, because the feedback fake was given this very array; assigning a new one
      // would split the log in two.
      events.length = 0;
      await tapResult(1);
      expect(events).toEqual(['loading shown', 'monitoring 509', 'loading closed', 'open details']);
      expect(opened).toHaveLength(1);
      // The record must be passed on as the same object that the monitoring service returned.
      expect(opened[0]).toBe(record);
    });

    // Unlike in a search, a vehicle that is not found does raise an alert here, since the user
    // tapped a result and would otherwise see nothing happen. An `Error` that is not a
    // `ServiceResult` gets a general text.
    it.each([
      ['not found', ServiceResult.nothingFound(NOTHING_FOUND), NOTHING_FOUND],
      [
        'an error',
        ServiceResult.failure('Erro ao consultar os dados de monitoramento', 'service-error'),
        'Erro ao consultar os dados de monitoramento',
      ],
      ['an unexpected failure', new Error('boom'), 'Erro ao processar consulta'],
    ])('tells the failure when the vehicle is %s', async (_case, failure, message) => {
      monitoringAnswer = () => Promise.reject(failure);
      await open([]);
      await commit('abc');
      events.length = 0;
      await tapResult(0);
      expect(events).toEqual([
        'loading shown',
        'monitoring 504',
        'loading closed',
        'message shown',
      ]);
      expect(feedback.messageTexts).toEqual([message]);
      expect(opened).toEqual([]);
      // The results stay on the screen after the failure, so the user can tap again or choose
      // another vehicle.
      expect(resultNames()).toEqual(['Fiorino 1.4', 'Ônibus QRS']);
    });
  });
});
