import { DestroyRef, Signal, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ValidationMessageService } from '../../core/auth/validation-message.service';

export interface ControlState {
  /** the control's messages, once it has been edited */
  messages: Signal<string[]>;
  valid: Signal<boolean>;
}

/** The validity and messages of a control as signals, so an OnPush view follows every change. */
export function watchControl(
  control: AbstractControl,
  validationSrv: ValidationMessageService,
  destroyRef: DestroyRef,
): ControlState {
  const messages = signal<string[]>([]);
  const valid = signal(control.valid);
  const update = () => {
    valid.set(control.valid);
    messages.set(control.dirty ? validationSrv.messagesFor(control.errors) : []);
  };
  const sub = control.events.subscribe(update);
  destroyRef.onDestroy(() => sub.unsubscribe());
  update();
  return { messages: messages.asReadonly(), valid: valid.asReadonly() };
}
