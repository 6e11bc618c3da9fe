// Every test file starts as the app does: English loaded and active, so a module that writes a
// text outside a component (a flow's dialog, a form's message) finds its language.
import '../../src/globals/sourceLanguage';
