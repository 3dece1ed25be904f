import { describe, expect, it } from 'vitest';
import { duration } from '../time/datetime';
import { OldBackgroundArc, OldProgressArc, ProgressArc, type ArcPainter } from './arcs';
import { RecordingCanvas } from './recordingCanvas.testing';
import { darkTheme, lightTheme } from './themes';

const SIZE = 300;
const sweepOf = (arc: { startAngle: number; endAngle: number }) => arc.endAngle - arc.startAngle;

function paint(painter: ArcPainter) {
  const canvas = new RecordingCanvas();
  painter.paint(canvas, SIZE, SIZE);
  expect(canvas.saveDepth).toBe(0);
  return canvas;
}

describe('ProgressArc', () => {
  it('draws the background form as a solid track of 270 degrees less the caps', () => {
    const { arcs } = paint(new ProgressArc(lightTheme, true, 100));
    expect(arcs).toHaveLength(1);
    const [track] = arcs;
    expect(track).toMatchObject({
      x: 150,
      y: 150,
      radius: 112.5,
      lineWidth: 25,
      lineCap: 'round',
      strokeStyle: lightTheme.primaryColor,
      counterclockwise: false,
      transform: [`rotate ${(3 * Math.PI) / 4}`, 'translate -150 -360'],
    });
    expect(track!.startAngle).toBeCloseTo(0.1111, 4);
    expect(sweepOf(track!)).toBeCloseTo((3 * Math.PI) / 2 - 0.2222, 4);
  });

  it('draws nothing at 0 % and ends its gradient at a hundredth of a degree', () => {
    const painter = new ProgressArc(lightTheme, false, 0);
    const canvas = paint(painter);
    expect(canvas.arcs).toHaveLength(0);
    expect(painter.getGradient(SIZE, SIZE).endAngle).toBe(Math.PI / 18000);
    expect(canvas.gradients).toEqual([
      expect.objectContaining({
        startAngle: 0,
        x: 37.5,
        y: 37.5,
        stops: [
          [0, lightTheme.accentColor],
          [expect.closeTo(1 / 36000, 15), lightTheme.indicatorColor],
        ],
      }),
    ]);
  });

  it.each([
    [50, lightTheme.accentColor, lightTheme.indicatorColor],
    [97.4, lightTheme.accentColor, lightTheme.indicatorColor],
    [97.5, lightTheme.hintColor, lightTheme.errorColor],
    [100, lightTheme.hintColor, lightTheme.errorColor],
  ])('at %s per cent strokes a sweep gradient from %s to %s', (percentage, from, to) => {
    const { arcs } = paint(new ProgressArc(lightTheme, false, percentage));
    const s = 12.5 / 112.5;
    expect(arcs).toHaveLength(1);
    expect(sweepOf(arcs[0]!)).toBeCloseTo((percentage / 100) * ((3 * Math.PI) / 2 - 2 * s), 10);
    expect(arcs[0]!.strokeStyle).toMatchObject({
      x: 37.5,
      y: 37.5,
      stops: [
        [0, from],
        [expect.closeTo((percentage / 100) * 0.75, 12), to],
      ],
    });
  });

  it('takes the near-limit colours for a percentage that is not a number', () => {
    const painter = new ProgressArc(darkTheme, false, Number.NaN);
    expect(painter.getGradient(SIZE, SIZE).colors).toEqual([
      darkTheme.hintColor,
      darkTheme.errorColor,
    ]);
    expect(paint(painter).arcs).toHaveLength(0);
  });

  it('draws nothing for a negative share, as of a start time in the future', () => {
    expect(paint(new ProgressArc(lightTheme, false, -3)).arcs).toHaveLength(0);
  });

  it.each([
    [new ProgressArc(lightTheme, false, 40), false],
    [new ProgressArc(lightTheme, false, 40.1), true],
    [new ProgressArc(darkTheme, false, 40), true],
    [new ProgressArc(lightTheme, true, 40), true],
    [new OldBackgroundArc(lightTheme), true],
  ])('repaints for new inputs only (%#)', (next, expected) => {
    expect(next.shouldRepaint(new ProgressArc(lightTheme, false, 40))).toBe(expected);
  });
});

describe('OldBackgroundArc', () => {
  it('draws twenty dashes of 10 degrees from 135 to 405 degrees', () => {
    const { arcs } = paint(new OldBackgroundArc(darkTheme));
    expect(arcs).toHaveLength(20);
    for (const dash of arcs) {
      expect(dash).toMatchObject({
        x: 150,
        y: 150,
        radius: 115,
        lineWidth: 35,
        lineCap: 'butt',
        strokeStyle: darkTheme.primaryColorLight,
        transform: [],
      });
      expect(sweepOf(dash)).toBeCloseTo(Math.PI / 18, 12);
    }
    expect(arcs[0]!.startAngle).toBeCloseTo((3 * Math.PI) / 4, 12);
    expect(arcs[19]!.endAngle).toBeCloseTo((9 * Math.PI) / 4, 12);
    expect(arcs[1]!.startAngle - arcs[0]!.endAngle).toBeCloseTo(((70 / 19) * Math.PI) / 180, 12);
  });

  it('always asks to be repainted', () => {
    expect(new OldBackgroundArc(lightTheme).shouldRepaint(new OldBackgroundArc(lightTheme))).toBe(
      true,
    );
  });
});

describe('OldProgressArc', () => {
  const dashes = paint(new OldBackgroundArc(lightTheme)).arcs;

  it.each([
    // net time, full segments, partial share, segment colour, line colour
    [
      duration({ hours: 4, minutes: 15 }),
      8,
      0.5,
      lightTheme.indicatorColor,
      lightTheme.accentColor,
    ],
    [duration({ hours: 9, minutes: 30 }), 19, 0, lightTheme.indicatorColor, lightTheme.accentColor],
    [duration({ hours: 9, minutes: 31 }), 19, 1 / 30, lightTheme.errorColor, lightTheme.hintColor],
    [duration({ hours: 10 }), 20, 0, lightTheme.errorColor, lightTheme.hintColor],
    [duration({ minutes: -20 }), 0, 0, lightTheme.indicatorColor, lightTheme.accentColor],
  ])('with %s µs net fills %s dashes and a share of %s', (net, full, partial, segment, line) => {
    const { arcs } = paint(new OldProgressArc(lightTheme, net));
    const segments = arcs.filter((a) => a.lineWidth === 35);
    const lines = arcs.filter((a) => a.lineWidth === 5);
    expect(segments).toHaveLength(full + (partial > 0 ? 1 : 0));
    expect(lines).toHaveLength(full);
    segments.forEach((s, k) => {
      expect(s).toMatchObject({ radius: 115, lineCap: 'butt', strokeStyle: segment });
      expect(s.startAngle).toBeCloseTo(dashes[k]!.startAngle, 12);
    });
    lines.forEach((l, k) => {
      expect(l).toMatchObject({ radius: 115 - 17.5, lineCap: 'butt', strokeStyle: line });
      expect(l.startAngle).toBe(segments[k]!.startAngle);
      expect(sweepOf(l)).toBeCloseTo(Math.PI / 18, 12);
    });
    segments.slice(0, full).forEach((s) => expect(sweepOf(s)).toBeCloseTo(Math.PI / 18, 12));
    if (partial > 0) expect(sweepOf(segments[full]!)).toBeCloseTo((Math.PI / 18) * partial, 10);
  });

  it('repaints when the net time changes', () => {
    const old = new OldProgressArc(lightTheme, duration({ hours: 2 }));
    expect(new OldProgressArc(lightTheme, duration({ hours: 2 })).shouldRepaint(old)).toBe(false);
    expect(
      new OldProgressArc(lightTheme, duration({ hours: 2, seconds: 1 })).shouldRepaint(old),
    ).toBe(true);
  });
});
