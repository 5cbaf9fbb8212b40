// The start screen: a drawing of the first screen in index.html itself, shown from the first paint until the app
// has drawn that screen. A tiny classic script in <head> (fetched beside the style sheet, which holds the first
// paint back anyway) picks it: only where the drawing is the screen the app will show.

/**
 * Which start screen suits this start, or null for none: the visitor's home in English at phone width (the
 * drawing is of that screen only). A member signed in, another path, Malay or a wide screen get none.
 * Written as plain script: its source is what index.html runs.
 */
export function chooseStartScreen(path, storage, wide) {
  if (wide || path !== '/' || storage.getItem('token')) return null;
  var language = storage.getItem('CapacitorStorage.lang');
  return !language || language === 'en' ? 'home' : null;
}

/** The script index.html runs in <head>: marks <html> with the chosen start screen. */
export const startScreenScript =
  '(function(){try{var s=(' +
  chooseStartScreen.toString() +
  ")(location.pathname,localStorage,matchMedia('(min-width: 992px)').matches);if(s)document.documentElement.classList.add('start-'+s)}catch(e){}})();\n";
