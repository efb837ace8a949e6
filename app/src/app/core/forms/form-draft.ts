import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { type Subscription, merge } from 'rxjs';
import { ConfirmationService } from '../dialogs/confirmation.service';
import type { FormDraftKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

/** Typing pauses this long before what was typed is kept. */
const KEEP_AFTER_MS = 400;

const DRAFT_BUTTONS = { no: 'DISCARD', yes: 'CONTINUE' };

interface StoredDraft {
  /** The record the forms edit, or the user who fills them in for a new record. */
  scope: string;
  /** The values of each form typed into, by the form's name. */
  forms: Record<string, unknown>;
}

/**
 * What a user types into a screen's forms is kept on the device as they type, so that neither a
 * network loss (which replaces every screen), nor a restart or a crash loses it: reopening the
 * screen offers it back. One draft per key: typing into another record's form replaces it.
 */
export class FormDraft<F extends Record<string, AbstractControl>> {
  private scope: string | null = null;
  private watching: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The screen has gone: a question still open closes unanswered. */
  private readonly ended = new AbortController();

  constructor(
    private readonly key: FormDraftKey,
    private readonly forms: F,
    private readonly storage: StorageService,
    private readonly confirmation: ConfirmationService,
  ) {}

  /**
   * Once the screen has filled its forms for `scope` (the record's id, or the user's for a new
   * record): offers a kept draft of the same scope back, then keeps what is typed from now on.
   */
  async offer(scope: string): Promise<void> {
    this.unwatch();
    this.scope = scope;
    const draft = await this.storage.getObject<StoredDraft>(this.key);
    if (draft?.scope === scope) {
      const wanted =
        this.differs(draft) &&
        (await this.confirmation.confirm('DRAFT_FOUND', DRAFT_BUTTONS, this.ended.signal));
      // Unanswered, the draft waits for the screen's next opening.
      if (this.ended.signal.aborted) return;
      if (wanted) this.restore(draft);
      else this.storage.remove(this.key);
    }
    // The screen may have moved on to another record while the user was asked.
    if (this.scope !== scope) return;
    this.watching = merge(...Object.values(this.forms).map((form) => form.valueChanges)).subscribe(() =>
      this.keepSoon(),
    );
  }

  /**
   * After a successful save of the named forms (every form when none is named), or when the user
   * gave them up: they are kept no longer.
   */
  clear(...names: (keyof F & string)[]): void {
    for (const name of names.length ? names : Object.keys(this.forms)) this.forms[name]?.markAsPristine();
    this.keepNow();
  }

  /** Keeps at once what waits to be kept, as the page goes away. */
  flush(): void {
    if (this.timer !== null) this.keepNow();
  }

  /** The screen goes away: what waits is kept, and nothing more. */
  end(): void {
    this.ended.abort();
    this.unwatch();
  }

  private unwatch(): void {
    this.flush();
    this.watching?.unsubscribe();
    this.watching = null;
  }

  private differs(draft: StoredDraft): boolean {
    return Object.entries(draft.forms).some(
      ([name, values]) => JSON.stringify(this.forms[name]?.value) !== JSON.stringify(values),
    );
  }

  private restore(draft: StoredDraft): void {
    for (const [name, values] of Object.entries(draft.forms)) {
      const form = this.forms[name];
      if (!form) continue;
      form.patchValue(values);
      form.markAsDirty();
    }
  }

  private keepSoon(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.keepNow(), KEEP_AFTER_MS);
  }

  /** Keeps the forms typed into and not saved since; none left removes the draft. */
  private keepNow(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const forms = Object.fromEntries(
      Object.entries(this.forms)
        .filter(([, form]) => form.dirty)
        .map(([name, form]) => [name, form.value as unknown]),
    );
    if (Object.keys(forms).length === 0) this.storage.remove(this.key);
    else if (this.scope !== null) {
      void this.storage.setObject(this.key, { scope: this.scope, forms } satisfies StoredDraft);
    }
  }
}

/** Call it in a field initialiser: the draft is kept as the screen or the page goes away. */
export function injectFormDraft<F extends Record<string, AbstractControl>>(
  key: FormDraftKey,
  forms: F,
): FormDraft<F> {
  const draft = new FormDraft(key, forms, inject(StorageService), inject(ConfirmationService));
  const window = inject(DOCUMENT).defaultView;
  const flush = () => draft.flush();
  window?.addEventListener('pagehide', flush);
  inject(DestroyRef).onDestroy(() => {
    window?.removeEventListener('pagehide', flush);
    draft.end();
  });
  return draft;
}
