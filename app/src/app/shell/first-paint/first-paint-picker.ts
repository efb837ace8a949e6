/*
 * The language field of the static first paint answers a tap itself, before the app has
 * arrived: it opens a static copy of the app's dialog of radio buttons, and a language confirmed
 * there is handed to the app's screen when it takes over (see `takeOverFirstPaint`).
 */

export interface PickerLanguage {
  code: string;
  name: string;
}

/** The host's mark while the static dialog is open: the app waits for it to close before taking over. */
export const DIALOG_OPEN = 'dialog';
/** The host's record of the language confirmed in the static dialog. */
export const PICKED_LANGUAGE = 'pickedLanguage';

/** Wires the static language field and its dialog, in the painted screen, to the host's records. */
export function answerLanguagePicker(
  host: HTMLElement,
  painted: ParentNode,
  languages: readonly PickerLanguage[],
  shownCode: string,
): void {
  const field = painted.querySelector<HTMLElement>('.first-paint-picker');
  const dialog = painted.querySelector<HTMLElement>('.first-paint-alert');
  const options = dialog?.querySelector<HTMLElement>('.first-paint-alert-options');
  const value = field?.querySelector<HTMLElement>('.first-paint-value > span');
  if (!field || !dialog || !options || !value) return;
  let chosen = shownCode;
  const close = () => {
    dialog.hidden = true;
    delete host.dataset[DIALOG_OPEN];
  };
  for (const language of languages) {
    const option = document.createElement('button');
    option.type = 'button';
    option.className = 'first-paint-alert-option';
    option.dataset['code'] = language.code;
    option.setAttribute('lang', language.code);
    option.innerHTML = '<span class="first-paint-radio"></span>';
    option.append(language.name);
    options.appendChild(option);
  }
  const mark = (code: string) => {
    for (const option of Array.from(options.children) as HTMLElement[]) {
      option.classList.toggle('first-paint-checked', option.dataset['code'] === code);
    }
  };
  // Its taps are answered here, so none of them is replayed on the app's screen.
  field.addEventListener('click', (event) => {
    event.stopPropagation();
    delete host.dataset['tapX'];
    delete host.dataset['tapY'];
    mark(chosen);
    dialog.hidden = false;
    host.dataset[DIALOG_OPEN] = 'open';
  });
  dialog.addEventListener('click', (event) => {
    event.stopPropagation();
    const target = event.target as HTMLElement;
    const option = target.closest<HTMLElement>('.first-paint-alert-option');
    if (option) mark(option.dataset['code']!);
    else if (target.closest('.first-paint-alert-cancel') || target.classList.contains('first-paint-backdrop'))
      close();
    else if (target.closest('.first-paint-alert-ok')) {
      const checked = options.querySelector<HTMLElement>('.first-paint-checked');
      chosen = checked?.dataset['code'] ?? chosen;
      value.textContent = languages.find((language) => language.code === chosen)?.name ?? value.textContent;
      if (chosen !== shownCode) host.dataset[PICKED_LANGUAGE] = chosen;
      else delete host.dataset[PICKED_LANGUAGE];
      close();
    }
  });
}
