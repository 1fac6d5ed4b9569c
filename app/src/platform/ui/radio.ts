// Radio groups: native radios in a fieldset, all named after the group's id, so that forms and
// screens read the choice by that name.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';

export interface RadioOption {
  /** Id of the radio; by default the group's name, a hyphen and the value. */
  id?: string;
  value: string;
  label: unknown;
  checked?: boolean;
  disabled?: boolean;
  /** Id of the element holding this radio and its label. */
  wrapperId?: string;
  /** Content at the right-hand end of the label (a mark slot, for instance). */
  after?: unknown;
}

export interface RadioGroupOptions {
  name: string;
  id?: string;
  legend?: unknown;
  horizontal?: boolean;
  options: readonly RadioOption[];
  onChange?: (event: Event) => void;
}

export function radioGroup(o: RadioGroupOptions): TemplateResult {
  return html`<fieldset class="ui-radio-group${o.horizontal ? ' ui-radio-horizontal' : ''}" id=${ifDefined(o.id)}>
    ${o.legend === undefined ? nothing : html`<legend class="ui-legend">${o.legend}</legend>`}
    <div class="ui-radio-options">
      ${o.options.map((option) => {
        const id = option.id ?? `${o.name}-${option.value}`;
        return html`<div class="ui-radio" id=${ifDefined(option.wrapperId)}>
          <input type="radio" class="ui-radio-input" name=${o.name} id=${id} value=${option.value}
            ?checked=${option.checked === true} ?disabled=${option.disabled === true} @change=${o.onChange} />
          <label class="ui-radio-label" for=${id}><span class="ui-radio-text">${option.label}</span>${option.after ?? nothing}</label>
        </div>`;
      })}
    </div>
  </fieldset>`;
}
