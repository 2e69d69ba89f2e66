// The browser page's own background (public/index.html) is what shows before the first drawing
// and wherever the browser uncovers the page: it has to stay the screens' background.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SURFACES } from './surfaces';

const page = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8').toLowerCase();

describe('the web page', () => {
  it('paints the screens’ background in light mode and, by the system’s choice, in dark mode', () => {
    const [light, dark] = page.split('prefers-color-scheme: dark');
    expect(light).toContain(`background-color: ${SURFACES.light.screenGradientEnd.toLowerCase()}`);
    expect(dark).toContain(`background-color: ${SURFACES.dark.screenGradientEnd.toLowerCase()}`);
  });
});
