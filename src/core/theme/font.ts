// Nunito (SIL Open Font License), bundled: only the weights the screens use, latin glyphs only.
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-600.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-800.css';

export const FONT_FAMILY = 'Nunito';

/** Family list for CSS: the bundled face first, then system faces while it loads. */
export const FONT_STACK = `'${FONT_FAMILY}', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`;

export const FONT_WEIGHTS = { regular: 400, semibold: 600, bold: 700, extrabold: 800 } as const;
