/*
 * Draws whatever request the UI store holds as a modal with a title, up to two text fields and two
 * buttons, and draws nothing while there is none. Both fields come from one shared template, which
 * gets its label, type, value and setter through a context object. Text flows in a circle: an
 * input event or a quick pick calls the setter, the store keeps the text, and the new value comes
 * back into the field. The store also decides whether OK is enabled and what OK and Cancel do, so
 * the component holds no state that could drift from it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { inputText } from '../../../shared/input-text';
import { CashierUiStore } from '../ui/cashier-ui.store';

/**
 * Secrets typed here (a manager's PIN) must not be offered for saving or filled in later, and a
 * name must not be suggested from an earlier approval.
 */
const autocompleteFor = (type: string | undefined) =>
  type === 'password' ? 'new-password' : 'off';

/**
 * The screen's one confirm dialog. Not a form: Enter in a field submits nothing, and the inputs
 * live only in the UI store, which empties them whenever the dialog closes. Closes only through
 * its two buttons.
 */
@Component({
  selector: 'pos-confirm-dialog',
  imports: [IconComponent, NgTemplateOutlet],
  template: `
    @if (ui.confirmState(); as request) {
      <div class="backdrop">
        <div
          class="dialog dialog-panel"
          role="dialog"
          aria-modal="true"
          aria-labelledby="pos-confirm-title"
          [attr.aria-describedby]="request.body ? 'pos-confirm-body' : null"
        >
          <pos-icon
            class="big-icon"
            [class.danger]="request.danger"
            [name]="request.icon"
            size="40"
          />
          <h2 id="pos-confirm-title">{{ request.title }}</h2>
          @if (request.body) {
            <p id="pos-confirm-body" class="body">{{ request.body }}</p>
          }
          @if (request.inputLabel) {
            <ng-container
              *ngTemplateOutlet="
                field;
                context: {
                  id: 'pos-confirm-input',
                  label: request.inputLabel,
                  required: request.inputRequired,
                  type: request.inputType,
                  picks: request.inputQuickPicks ?? [],
                  placeholder: request.inputQuickPicks?.length
                    ? 'Or type another reason'
                    : request.inputPlaceholder,
                  value: ui.confirmInput(),
                  set: setInput,
                }
              "
            />
          }
          @if (request.input2Label) {
            <ng-container
              *ngTemplateOutlet="
                field;
                context: {
                  id: 'pos-confirm-input2',
                  label: request.input2Label,
                  required: request.input2Required,
                  type: request.input2Type,
                  picks: [],
                  placeholder: request.input2Placeholder,
                  value: ui.confirmInput2(),
                  set: setInput2,
                }
              "
            />
          }
          <div class="buttons">
            <button type="button" class="cancel" (click)="ui.confirmCancel()">Cancel</button>
            <button
              type="button"
              class="ok"
              [class.danger]="request.danger"
              [disabled]="!ui.confirmCanSubmit()"
              (click)="ui.confirmOk()"
            >
              {{ request.okLabel }}
            </button>
          </div>
        </div>
      </div>
    }

    <ng-template
      #field
      let-id="id"
      let-label="label"
      let-required="required"
      let-type="type"
      let-picks="picks"
      let-placeholder="placeholder"
      let-value="value"
      let-set="set"
    >
      <div class="field">
        <label [for]="id">
          {{ label }}
          @if (required) {
            <span class="required" aria-hidden="true">*</span>
          }
        </label>
        @if (picks.length) {
          <div class="picks">
            @for (pick of picks; track pick) {
              <button
                type="button"
                class="pick"
                [class.active]="value === pick"
                [attr.aria-pressed]="value === pick"
                (click)="set(pick)"
              >
                {{ pick }}
              </button>
            }
          </div>
        }
        <input
          [id]="id"
          [type]="type || 'text'"
          [attr.autocomplete]="autocompleteFor(type)"
          [placeholder]="placeholder ?? ''"
          [required]="!!required"
          [value]="value"
          (input)="set(inputText($event))"
        />
      </div>
    </ng-template>
  `,
  styleUrl: '../../../shared/modal.css',
  styles: `
    .backdrop {
      z-index: var(--z-confirm, 60);
      padding: 0;
    }
    .dialog {
      display: grid;
      gap: 12px;
      justify-items: center;
      width: min(440px, calc(100vw - 32px));
      max-height: calc(var(--pos-vvh, 100svh) - 32px);
      overflow-y: auto;
      padding: 24px;
    }
    .big-icon {
      color: var(--primary-text);
    }
    .big-icon.danger {
      color: var(--danger-text);
    }
    h2 {
      margin: 0;
      font-size: 20px;
      text-align: center;
    }
    .body {
      margin: 0;
      color: var(--text-secondary);
      text-align: center;
    }
    .field {
      display: grid;
      gap: 6px;
      width: 100%;
    }
    label {
      font-weight: 600;
      font-size: 14px;
    }
    .required {
      color: var(--danger-text);
    }
    .picks {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    .pick {
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--border-strong);
      border-radius: 999px;
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-size: 14px;
      cursor: pointer;
    }
    .pick.active {
      border-color: var(--primary);
      background: var(--primary-bg);
      color: var(--primary-text);
      font-weight: 700;
    }
    input {
      min-height: 48px;
      padding: 0 12px;
      border: 1px solid var(--border-strong);
      border-radius: 8px;
      background: var(--bg-surface);
      color: var(--text-primary);
      font: inherit;
      font-size: 16px;
    }
    input::placeholder {
      color: var(--text-muted);
    }
    .buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
      width: 100%;
      margin-top: 4px;
    }
    .buttons button {
      min-height: 48px;
      border-radius: 10px;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .cancel {
      border: 1px solid var(--border-strong);
      background: var(--bg-surface);
      color: var(--text-primary);
    }
    .ok {
      border: 1px solid var(--primary);
      background: var(--primary);
      color: var(--on-primary);
    }
    .ok.danger {
      border-color: var(--danger);
      background: var(--danger);
      color: var(--on-danger);
    }
    .ok:disabled {
      cursor: default;
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmDialogComponent {
  /**
   * The template reads the request, both texts and the OK state from here by calling them, so
   * nothing is copied into the component. The store has to be the same instance that the code
   * opening the dialog uses: with a separate one, openConfirm would fill a store this template
   * never looks at. Nor may a second dialog on the same store be added lightly, since both would
   * show the same request and share its element ids.
   */
  protected readonly ui = inject(CashierUiStore);
  /**
   * A template can reach members of its class but not constants of the module, so the function is
   * exposed as a field. It is given the raw type of the request: "password" yields "new-password",
   * while "text" or no type at all yields "off". The fallback to a text input is made separately,
   * in the type binding.
   */
  protected readonly autocompleteFor = autocompleteFor;
  /**
   * Exposed for the same reason; the field template calls it on the input event and passes the
   * result to the setter.
   */
  protected readonly inputText = inputText;
  /**
   * An arrow function, because it is handed to the field template as "set" and called there
   * without an object; an ordinary method would lose "this" and could not reach the store. Quick
   * picks use it too, so a pick replaces the typed text. A pick shows as active when the text
   * equals it, so typing "Wrong items" by hand lights that pick as well.
   */
  protected readonly setInput = (text: string) => this.ui.setConfirmInput(text);
  /**
   * Kept apart from the first setter so that a name and a PIN never overwrite each other. The
   * second field has no quick picks, as its context passes an empty list, so this one is called by
   * typing only.
   */
  protected readonly setInput2 = (text: string) => this.ui.setConfirmInput2(text);
}
