import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthenticationResult } from '../model/authentication-result';
import { User } from '../model/user';
import { Session } from '../services/session';
import { Deferred, deferred } from '../testing/deferred';
import { settle, whenIonicDrawn } from '../testing/settle';
import { LoginPage } from './login-page';

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        // Nothing here signs in: the screen is only looked at and typed into.
        { provide: Session, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: LoadingController, useValue: {} },
        { provide: NavController, useValue: {} },
      ],
    });
    fixture = TestBed.createComponent(LoginPage);
    await whenIonicDrawn(fixture);
  });

  function host(): HTMLElement {
    return fixture.nativeElement;
  }

  /** The element the password is typed into. */
  function passwordInput(): HTMLInputElement {
    return host().querySelector<HTMLInputElement>('input[placeholder="Senha"]')!;
  }

  function visibilityToggle(): HTMLButtonElement {
    return host().querySelector<HTMLButtonElement>('button.login__password-toggle')!;
  }

  async function tapToggle(times: number): Promise<void> {
    for (let tap = 0; tap < times; tap++) {
      visibilityToggle().click();
      await whenIonicDrawn(fixture);
    }
  }

  async function typePassword(value: string): Promise<void> {
    const field = passwordInput();
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await whenIonicDrawn(fixture);
  }

  describe('password visibility', () => {
    it.each([
      // The crossed eye is drawn in two parts, the eye in one and its pupil.
      [0, 'password', 'Mostrar senha', 1],
      [1, 'text', 'Ocultar senha', 2],
      [2, 'password', 'Mostrar senha', 1],
    ])(
      'after %i taps the password is typed as %s, with a button "%s"',
      async (taps, inputType, label, paths) => {
        await tapToggle(taps);
        // Ionic draws a changed field in a later frame.
        await vi.waitFor(() => expect(passwordInput().type).toBe(inputType));
        expect(visibilityToggle().getAttribute('aria-label')).toBe(label);
        expect(visibilityToggle().querySelectorAll('svg path')).toHaveLength(paths);
      },
    );

    it('is an icon-only button that does not submit the form', () => {
      expect(visibilityToggle().type).toBe('button');
      expect(visibilityToggle().textContent!.trim()).toBe('');
      expect(visibilityToggle().closest('form')).not.toBeNull();
    });

    it('keeps what was typed while switching', async () => {
      await typePassword('frota123');
      await tapToggle(1);
      expect(passwordInput().value).toBe('frota123');
      await tapToggle(1);
      expect(passwordInput().value).toBe('frota123');
    });
  });
});

describe('LoginPage sending the form', () => {
  let steps: string[];
  let signIn: Deferred<AuthenticationResult>;
  let presentation: Deferred<void>;

  /** Fills the form and sends it; `sent` settles when the screen is done with it. */
  async function send(): Promise<{ sent: Promise<void> }> {
    const fixture = TestBed.createComponent(LoginPage);
    await whenIonicDrawn(fixture);
    const host: HTMLElement = fixture.nativeElement;
    for (const [placeholder, value] of [
      ['Login', 'gestor@movarel.com.br'],
      ['Senha', 'frota123'],
    ]) {
      const field = host.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
    }
    const sent = fixture.componentInstance.authenticate();
    await vi.waitFor(() => expect(steps).toContain('sign-in'));
    return { sent };
  }

  beforeEach(() => {
    steps = [];
    signIn = deferred<AuthenticationResult>();
    presentation = deferred<void>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Session,
          useValue: {
            signIn: () => {
              steps.push('sign-in');
              return signIn.promise;
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => {
                steps.push('indicator');
                await presentation.promise;
              },
              dismiss: async () => void steps.push('indicator gone'),
            }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async ({ message }: { message: string }) => ({
              present: async () => void steps.push(`alert ${message}`),
            }),
          },
        },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => void steps.push(`open ${url}`) },
        },
      ],
    });
  });

  it('signs in beside the coming indicator, which stays until the sign-in has ended', async () => {
    const { sent } = await send();
    presentation.resolve();
    await settle();
    expect(steps).not.toContain('indicator gone');

    signIn.resolve(AuthenticationResult.signedIn(new User()));
    await sent;
    expect(steps).toEqual(['sign-in', 'indicator', 'indicator gone', 'open /tabs/frota']);
  });

  it('puts the indicator away before telling of a refusal', async () => {
    const { sent } = await send();
    presentation.resolve();
    signIn.resolve(AuthenticationResult.refused('Usuário e senha incorretos'));
    await sent;
    expect(steps).toEqual([
      'sign-in',
      'indicator',
      'indicator gone',
      'alert Usuário e senha inválidos',
    ]);
  });
});
