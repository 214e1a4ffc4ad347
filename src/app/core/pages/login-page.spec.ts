import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { Session } from '../services/session';
import { whenIonicDrawn } from '../testing/settle';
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
