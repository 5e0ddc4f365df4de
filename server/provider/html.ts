/*
 * Builds the simulator's HTML pages as plain strings, without sending them or keeping any state.
 * Every page goes through one shared shell, and text from the entry address or the participant is
 * escaped where it is inserted. The question page merges stored answers with hints from the signed
 * entry to preselect controls, then posts to /survey/answer.
 */
import { GENDER_CHOICES, MOBILE_CHOICES, MOBILE_QUESTION } from './answers';
import type { AnswerField, Answers } from './answers';
import type { Entry } from './entryAddress';
import { OUTCOMES } from './outcomes';
import type { Outcome } from './outcomes';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for element content and for double- or single-quoted attributes. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "<" becomes
  // "&lt;", never "&amp;lt;".
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const STYLE = `body{font-family:system-ui,sans-serif;max-width:36rem;margin:1.5rem auto;padding:0 1rem;color:#1b1b1f}
fieldset{border:1px solid #ccd;border-radius:6px;margin:0 0 1rem;padding:.75rem}
legend{font-weight:600}.error{color:#b00020}.who{font-size:.85rem;color:#555;word-break:break-all}
button{font-size:1rem;padding:.6rem 1.2rem}`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape every outside
 * value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>`;
}

export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p class="error" role="alert">${escapeHtml(message)}</p>`);
}

export function homePage(): string {
  return page('Zolba survey provider', '<h1>Zolba survey provider</h1><p>Surveys open from the Zolba app.</p>');
}

/**
 * With `chosen` undefined no button is checked, and the browser then sends no field of this name.
 */
function radios(name: string, choices: readonly { value: string; label: string }[], chosen: string | undefined): string {
  return choices
    .map(
      (c) =>
        `<label><input type="radio" name="${escapeHtml(name)}" value="${escapeHtml(c.value)}"${
          c.value === chosen ? ' checked' : ''
        }> ${escapeHtml(c.label)}</label>`,
    )
    .join(' ');
}

function errorLine(error: string | undefined): string {
  return error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
}

/**
 * Narrows an entry hint to a value the form offers. A missing or unlisted one gives undefined: a
 * GENDER of "3" leaves both buttons unchecked.
 */
function known(value: string | null | undefined, choices: readonly { value: string }[]): string | undefined {
  return choices.some((c) => c.value === value) ? (value ?? undefined) : undefined;
}

export interface QuestionPage {
  sessionId: string;
  entry: Entry;
  answers: Answers;
  errors: Partial<Record<AnswerField, string>>;
  /** Shown in the date field in place of the stored answer (a refused entry, to correct). */
  typedBirthdate?: string;
  force: Outcome | null;
  /** The outcome menu for testing; development mode only. */
  outcomeMenu: boolean;
  /** A refusal that belongs to no single question. */
  formError?: string;
  /**
   * Must be written YYYY-MM-DD, because it becomes the `max` of the date input.
   */
  today: string;
}

export function questionPage(p: QuestionPage): string {
  // An answer from this session wins over the entry's hint, so a corrected choice is not reset
  // when the page is shown again.
  const gender = p.answers.gender ?? known(p.entry.gender, GENDER_CHOICES);
  const isMobile = p.answers.isMobile ?? known(p.entry.questions[MOBILE_QUESTION], MOBILE_CHOICES);
  // `??` passes over undefined but not an empty string, so a date field submitted blank comes back
  // blank instead of showing the stored date.
  const birthdate = p.typedBirthdate ?? p.answers.birthdate ?? '';
  // The empty option stands for no forced outcome: a null `force` selects it, and `readAnswerForm`
  // turns the empty text back into null.
  const forceOptions = ['', ...OUTCOMES]
    .map(
      (o) =>
        `<option value="${o}"${o === (p.force ?? '') ? ' selected' : ''}>${o === '' ? 'decided by the answers' : o}</option>`,
    )
    .join('');
  // The control names must match those `readAnswerForm` looks up, or answers would count as
  // missing. The date limits only guide the browser; `parseBirthdate` applies the same range on
  // submission. Without the outcome menu no `force` field is sent, which reads as null.
  return page(
    'Zolba survey',
    `<h1>A few questions</h1>
<p class="who">Survey <span id="sid">${escapeHtml(p.entry.externalId)}</span> · participant <span id="pid">${escapeHtml(
      p.entry.pid,
    )}</span> · device <span id="mid">${escapeHtml(p.entry.mid)}</span></p>
${errorLine(p.formError)}<form method="post" action="/survey/answer">
<input type="hidden" name="session" value="${escapeHtml(p.sessionId)}">
<fieldset><legend>Your birth date</legend>
<input type="date" name="birthdate" min="1900-01-01" max="${escapeHtml(p.today)}" value="${escapeHtml(birthdate)}">
${errorLine(p.errors.birthdate)}</fieldset>
<fieldset><legend>Your gender</legend>${radios('gender', GENDER_CHOICES, gender)}${errorLine(p.errors.gender)}</fieldset>
<fieldset><legend>Are you taking this survey on a mobile phone?</legend>${radios(
      MOBILE_QUESTION,
      MOBILE_CHOICES,
      isMobile,
    )}${errorLine(p.errors.isMobile)}</fieldset>
${p.outcomeMenu ? `<fieldset><legend>Outcome (for testing)</legend><select name="force">${forceOptions}</select></fieldset>\n` : ''}<button type="submit">Finish survey</button>
</form>`,
  );
}
