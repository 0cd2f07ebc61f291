import { Injectable, inject } from '@angular/core';
import { ValidationErrors } from '@angular/forms';
import { TranslationService } from '../services/translation.service';

/** The validator errors that the app's forms show, with the key of each message. */
const MESSAGE_KEYS = {
  required: 'VALIDATOR_REQUIRED',
  alphanumeric: 'VALIDATOR_ALPHANUM',
  email: 'VALIDATOR_EMAIL',
} as const;

type ValidatorName = keyof typeof MESSAGE_KEYS;

/** Form-validation messages in the language in use. */
@Injectable({ providedIn: 'root' })
export class ValidationMessageService {
  private readonly translateSrv = inject(TranslationService);
  private messages: Record<ValidatorName, string> = { ...MESSAGE_KEYS };

  constructor() {
    this.validatorErrorMessage();
  }

  /** Takes the current translations; forms call it when they are built. */
  validatorErrorMessage(): void {
    const next = { ...MESSAGE_KEYS } as Record<ValidatorName, string>;
    for (const name of Object.keys(MESSAGE_KEYS) as ValidatorName[]) {
      next[name] = this.translateSrv.get(MESSAGE_KEYS[name]) || MESSAGE_KEYS[name];
    }
    this.messages = next;
  }

  /** The messages of a control's errors, in a fixed order. */
  messagesFor(errors: ValidationErrors | null | undefined): string[] {
    if (!errors) return [];
    return (Object.keys(MESSAGE_KEYS) as ValidatorName[]).filter((n) => errors[n]).map((n) => this.messages[n]);
  }
}
