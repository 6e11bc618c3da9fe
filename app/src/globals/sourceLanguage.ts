// English, the source, loaded and active from the first line that imports it: texts written
// outside a component find it before the start-up has chosen a language. Nothing else here,
// so any module may import it without the platform.
import { i18n } from '@lingui/core';
import { messages as english } from '../locales/en.po';
import { SOURCE_LANGUAGE } from './languages';

i18n.load(SOURCE_LANGUAGE, english);
i18n.activate(SOURCE_LANGUAGE);

export { i18n };
