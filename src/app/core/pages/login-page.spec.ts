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

  /** The element the password is typed into, inside Ionic's field. */
  function passwordInput(): HTMLInputElement {
    return host().querySelector<HTMLInputElement>('input[placeholder="Senha"]')!;
  }

  function visibilityToggle(): HTMLButtonElement {
    return host().querySelector<HTMLButtonElement>('ion-input button.login__password-toggle')!;
  }

  async function tapToggle(times: number): Promise<void> {
    for (let tap = 0; tap < times; tap++) {
      visibilityToggle().click();
      await whenIonicDrawn(fixture);
    }
  }

  async function typePassword(value: string): Promise<void> {
    const field = host().querySelectorAll('ion-input')[1];
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await whenIonicDrawn(fixture);
  }

  describe('password visibility', () => {
    it.each([
      [0, 'password', 'Mostrar senha', 'eye'],
      [1, 'text', 'Ocultar senha', 'eye-off'],
      [2, 'password', 'Mostrar senha', 'eye'],
    ])(
      'after %i taps the password is typed as %s, with a button "%s"',
      async (taps, inputType, label, icon) => {
        await tapToggle(taps);
        // Ionic draws a changed field in a later frame.
        await vi.waitFor(() => expect(passwordInput().type).toBe(inputType));
        expect(visibilityToggle().getAttribute('aria-label')).toBe(label);
        expect(visibilityToggle().querySelector('ion-icon')!.name).toBe(icon);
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
