import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/** A centred notice shown in place of a list: why there is nothing to see. */
@Component({
  selector: 'generic-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="warning" role="status">
      <ion-icon class="warning__icon" [name]="iconName()" aria-hidden="true" />
      <h2 class="warning__text">{{ content() }}</h2>
    </div>
  `,
  styles: `
    .warning {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 48px 24px;
      text-align: center;
    }
    .warning__icon {
      font-size: 64px;
      color: var(--ion-color-medium);
    }
    .warning__text {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 500;
      line-height: 1.4;
      overflow-wrap: anywhere;
    }
  `,
})
export class GenericWarning {
  readonly iconName = input.required<string>();
  readonly content = input.required<string>();
}
