// Ionic's components add their styles to the head as each is first drawn, before its first <style> element
// or, with none, at its end: after the app's stylesheets, which then lost every tie with them (an input's
// padding, a placeholder's size) depending on which screen came first. A first, empty <style> keeps them
// ahead of the app's stylesheets, which override them as written. Imported by the entry before Ionic.
if (typeof document !== 'undefined') document.head.prepend(document.createElement('style'));
