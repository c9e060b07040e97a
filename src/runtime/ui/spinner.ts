/*
 * Builds the elements and class names that Vant's loading stylesheet expects, so the imported CSS
 * styles them without a Vue component. The caller attaches the returned root and can change the
 * label later through the returned text element.
 */
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Vant's circular spinner with an optional text, built as plain DOM for the
 * layers the kit draws without Vue (waiting layer, button waiting state).
 */
export function createSpinner(
  doc: Document,
  options: { size: string; color: string; text?: string; vertical?: boolean },
): { root: HTMLElement; text: HTMLElement } {
  const root = doc.createElement('div');
  root.className = `van-loading van-loading--circular${options.vertical ? ' van-loading--vertical' : ''}`;
  root.setAttribute('aria-live', 'polite');
  root.setAttribute('aria-busy', 'true');
  const spinner = doc.createElement('span');
  spinner.className = 'van-loading__spinner van-loading__spinner--circular';
  spinner.style.color = options.color;
  spinner.style.width = options.size;
  spinner.style.height = options.size;
  // SVG elements need their namespace; made with plain createElement they would not draw.
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'van-loading__circular');
  // The box runs from 25 to 75 on both axes, so the circle, spanning 30 to 70, keeps 5 units free
  // for its stroke.
  svg.setAttribute('viewBox', '25 25 50 50');
  const circle = doc.createElementNS(SVG, 'circle');
  for (const [name, value] of [['cx', '50'], ['cy', '50'], ['r', '20'], ['fill', 'none']]) circle.setAttribute(name, value);
  svg.appendChild(circle);
  spinner.appendChild(svg);
  const text = doc.createElement('span');
  text.className = 'van-loading__text';
  text.style.color = options.color;
  text.textContent = options.text ?? '';
  // Without a text the label starts hidden, so a caller that fills it later must also clear
  // hidden.
  text.hidden = !options.text;
  root.append(spinner, text);
  return { root, text };
}
