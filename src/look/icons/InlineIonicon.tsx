// One of the toolkit's icon drawings, drawn inline as an SVG in the current text colour, so that
// a page that shows it needs no icon web component.
import './inlineIonicon.css';

// The toolkit ships each drawing as a data address holding the SVG text.
function _drawingOf(dataUrl: string): { viewBox: string; markup: string } {
  const svg = dataUrl.slice(dataUrl.indexOf(',') + 1).trim();
  const open = /^<svg[^>]*viewBox=['"]([^'"]+)['"][^>]*>/.exec(svg);
  if (!open || !svg.endsWith('</svg>')) throw new Error('Not an icon drawing.');
  return { viewBox: open[1]!, markup: svg.slice(open[0].length, -'</svg>'.length) };
}

export function InlineIonicon(props: { icon: string; size: number; color: string }) {
  const drawing = _drawingOf(props.icon);
  return (
    <svg
      className="pendura-inline-ionicon"
      viewBox={drawing.viewBox}
      width={props.size}
      height={props.size}
      style={{ color: props.color }}
      aria-hidden="true"
      focusable="false"
      // The drawing comes from the toolkit's own icon files, never from outside input.
      dangerouslySetInnerHTML={{ __html: drawing.markup }}
    />
  );
}
