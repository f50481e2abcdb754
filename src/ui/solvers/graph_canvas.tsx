/*
 * Paints function curves with their grid, axes, labels and marked points on a 2D canvas, and turns
 * pointer and wheel input into requests for a new view or trace. The component keeps neither the
 * view nor the trace: a gesture calls back to the parent, the parent passes new props, and an
 * effect that runs after every render repaints the whole plot. A ResizeObserver measures the
 * canvas and reports its size upward; nothing is painted until that size is known. The view is in
 * the functions' own units while pointers and drawing use CSS pixels, so the code converts between
 * the two.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import {
  type Features,
  gridLabel,
  gridStep,
  panView,
  type RealFunction,
  sampleSegments,
  type View,
  zoomView,
} from "../../math/graph";
import { pixelDensity } from "../../platform/page";

export interface Plotted {
  f: RealFunction;
  /** 1, 2 or 3: which of the theme's graph colours it is drawn in. */
  colour: number;
  features: Features;
}

/**
 * The index counts within the plotted list, not the input fields, so it may point past the end
 * once a curve drops out; draw then finds no curve and skips the trace.
 */
export interface Trace {
  /** Index into the plotted functions. */
  index: number;
  x: number;
}

interface Props {
  plotted: Plotted[];
  /** Points to ring on their curves (the values asked for), each in its curve's colour. */
  marks?: { x: number; y: number; colour: number }[];
  view: View;
  /**
   * The component only asks for a view. Unless the parent passes the new one back as `view`, the
   * picture stays as it was.
   */
  onView: (view: View) => void;
  trace: Trace | undefined;
  onTrace: (trace: Trace | undefined) => void;
  onSize: (width: number, height: number) => void;
}

/** Movement (CSS px) under which a press counts as a tap. */
const TAP_SLOP = 6;

/** The theme's colours, read from the canvas's own style so that a theme change reaches the drawing. */
function themeColours(element: Element) {
  const style = getComputedStyle(element);
  const read = (name: string) => style.getPropertyValue(name).trim();
  return {
    background: read("--color-surface"),
    grid: read("--color-graph-grid"),
    gridMajor: read("--color-graph-grid-major"),
    axis: read("--color-graph-axis"),
    label: read("--color-graph-label"),
    trace: read("--color-graph-trace"),
    lines: [read("--color-graph-1"), read("--color-graph-2"), read("--color-graph-3")],
  };
}

function draw(canvas: HTMLCanvasElement, width: number, height: number, props: Props) {
  const ctx = canvas.getContext("2d");
  // Before the first measurement the size is 0 by 0, and the divisions by width below would give
  // unusable numbers.
  if (!ctx || width <= 0 || height <= 0) return;
  const { view, plotted, trace } = props;
  const ratio = canvas.width / width;
  const colours = themeColours(canvas);
  // Sets the scale outright instead of multiplying the one left by the previous paint. A 300 px
  // wide canvas with 600 device pixels gets ratio 2, and everything after this line can be written
  // in CSS pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = colours.background;
  ctx.fillRect(0, 0, width, height);

  // With a view from -10 to 10 on 400 px, x = 5 lands at 15 / 20 * 400 = 300.
  const px = (x: number) => ((x - view.xMin) / (view.xMax - view.xMin)) * width;
  // Measured down from yMax because canvas y grows downwards: yMax maps to 0 and yMin to the full
  // height.
  const py = (y: number) => ((view.yMax - y) / (view.yMax - view.yMin)) * height;
  // Far-off points are pulled in so the canvas never strokes to astronomical coordinates.
  const clampY = (y: number) => Math.min(Math.max(py(y), -height * 4), height * 5);

  // The grid: a line every step, a darker one every fifth.
  const xStep = gridStep(view.xMax - view.xMin, width, 44);
  const yStep = gridStep(view.yMax - view.yMin, height, 44);
  ctx.lineWidth = 1;
  for (const [step, along] of [
    [xStep, "x"],
    [yStep, "y"],
  ] as const) {
    const min = along === "x" ? view.xMin : view.yMin;
    const max = along === "x" ? view.xMax : view.yMax;
    // Counts whole multiples of the step, so rounding errors don't add up along the axis and k % 5
    // can pick the darker lines. From -10 with a step of 2, k starts at -5 and the first line is
    // at -10.
    for (let k = Math.ceil(min / step); k * step <= max; k++) {
      ctx.strokeStyle = k % 5 === 0 ? colours.gridMajor : colours.grid;
      ctx.beginPath();
      if (along === "x") {
        // The half pixel centres a 1 px line on a pixel column; on a whole coordinate it would
        // straddle two and look blurred at ratio 1.
        const x = Math.round(px(k * step)) + 0.5;
        ctx.moveTo(x, 0);
        ctx.lineTo(x, height);
      } else {
        const y = Math.round(py(k * step)) + 0.5;
        ctx.moveTo(0, y);
        ctx.lineTo(width, y);
      }
      ctx.stroke();
    }
  }

  // The axes, or the edge nearest them when they are out of view; labels beside them.
  const axisY = Math.min(Math.max(py(0), 0), height);
  const axisX = Math.min(Math.max(px(0), 0), width);
  ctx.strokeStyle = colours.axis;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  // The clamped axisY can't tell whether the axis is in view, so the raw position is tested. The
  // line is drawn only when truly visible, while labels still use the clamped edge.
  if (py(0) >= 0 && py(0) <= height) {
    ctx.moveTo(0, axisY);
    ctx.lineTo(width, axisY);
  }
  if (px(0) >= 0 && px(0) <= width) {
    ctx.moveTo(axisX, 0);
    ctx.lineTo(axisX, height);
  }
  ctx.stroke();

  ctx.fillStyle = colours.label;
  ctx.font = "11px system-ui, sans-serif";
  ctx.textAlign = "center";
  // Labels need 14 px under the axis. When the axis sits at or near the bottom edge they go above
  // it instead.
  const labelBelow = axisY + 14 <= height;
  ctx.textBaseline = labelBelow ? "top" : "bottom";
  for (let k = Math.ceil(view.xMin / xStep); k * xStep <= view.xMax; k++) {
    // Zero is left to the single "0" drawn at the origin, otherwise both label loops would print
    // it.
    if (k === 0) continue;
    const x = px(k * xStep);
    if (x < 12 || x > width - 12) continue;
    ctx.fillText(gridLabel(k * xStep, xStep), x, labelBelow ? axisY + 3 : axisY - 3);
  }
  const labelLeft = axisX - 30 >= 0;
  ctx.textAlign = labelLeft ? "right" : "left";
  ctx.textBaseline = "middle";
  for (let k = Math.ceil(view.yMin / yStep); k * yStep <= view.yMax; k++) {
    if (k === 0) continue;
    const y = py(k * yStep);
    if (y < 10 || y > height - 10) continue;
    ctx.fillText(gridLabel(k * yStep, yStep), labelLeft ? axisX - 4 : axisX + 4, y);
  }
  if (px(0) >= 0 && px(0) <= width && py(0) >= 0 && py(0) <= height) {
    ctx.textAlign = "right";
    ctx.textBaseline = "top";
    ctx.fillText("0", axisX - 4, axisY + 3);
  }
  ctx.font = "italic 13px system-ui, sans-serif";
  ctx.textAlign = "right";
  ctx.textBaseline = "bottom";
  ctx.fillText("x", width - 4, axisY - 3);
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.fillText("y", axisX + 5, 3);

  // The curves, piece by piece.
  ctx.lineWidth = 2.2;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  for (const line of plotted) {
    ctx.strokeStyle = colours.lines[line.colour - 1];
    // Each piece gets its own path, so no stroke joins the end of one to the start of the next.
    for (const piece of sampleSegments(line.f, view, width)) {
      ctx.beginPath();
      piece.forEach((p, i) => {
        if (i === 0) ctx.moveTo(px(p.x), clampY(p.y));
        else ctx.lineTo(px(p.x), clampY(p.y));
      });
      ctx.stroke();
    }
  }

  // Roots as rings on the axis, extrema as dots.
  for (const line of plotted) {
    const colour = colours.lines[line.colour - 1];
    ctx.lineWidth = 1.5;
    for (const x of line.features.roots) {
      ctx.beginPath();
      ctx.arc(px(x), py(0), 3.5, 0, 2 * Math.PI);
      ctx.fillStyle = colours.background;
      ctx.fill();
      ctx.strokeStyle = colour;
      ctx.stroke();
    }
    ctx.fillStyle = colour;
    for (const e of line.features.extrema) {
      ctx.beginPath();
      ctx.arc(px(e.x), py(e.y), 3.5, 0, 2 * Math.PI);
      ctx.fill();
    }
  }

  // The traced point and the points asked for: dashed guides to the axes and a ringed dot.
  const traced = trace && plotted[trace.index];
  // Copied because the traced point is pushed onto the list, and the caller's marks array must not
  // change.
  const ringed = [...(props.marks ?? [])];
  if (trace && traced) ringed.push({ x: trace.x, y: traced.f(trace.x), colour: traced.colour });
  for (const mark of ringed) {
    const y = mark.y;
    if (Number.isFinite(y)) {
      const [tx, ty] = [px(mark.x), clampY(y)];
      ctx.strokeStyle = colours.trace;
      ctx.lineWidth = 1;
      ctx.setLineDash([4, 4]);
      ctx.beginPath();
      ctx.moveTo(tx, axisY);
      ctx.lineTo(tx, ty);
      ctx.lineTo(axisX, ty);
      ctx.stroke();
      // The dash pattern stays on the context until replaced; without this reset the ring, and the
      // curves of the next paint, would be dashed.
      ctx.setLineDash([]);
      ctx.beginPath();
      ctx.arc(tx, ty, 5.5, 0, 2 * Math.PI);
      ctx.fillStyle = colours.lines[mark.colour - 1];
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = colours.background;
      ctx.stroke();
    }
  }
}

/** The plot: drag to pan, pinch or wheel to zoom, tap to trace the nearest curve. */
export function GraphCanvas(props: Props) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const latest = useRef(props);
  // Refreshed on every render so that the effects that run once, with their empty dependency
  // lists, still reach the current view and callbacks.
  latest.current = props;
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // A drag or pinch keeps the view it began with, and each move is worked out from that view, so
  // small errors don't pile up over many events.
  const gesture = useRef<
    | { kind: "drag"; startX: number; startY: number; view: View; moved: boolean }
    | { kind: "pinch"; distance: number; view: View; centre: { x: number; y: number } }
    | undefined
  >(undefined);

  // The canvas's pixels follow its CSS size and the screen's density.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const observer = new ResizeObserver(() => {
      const rect = canvas.getBoundingClientRect();
      const ratio = pixelDensity();
      // Assigning width or height wipes the canvas. The fresh object given to setSize below forces
      // a render, and with it a repaint, even when the CSS size is unchanged.
      canvas.width = Math.round(rect.width * ratio);
      canvas.height = Math.round(rect.height * ratio);
      setSize({ width: rect.width, height: rect.height });
      latest.current.onSize(rect.width, rect.height);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas) draw(canvas, size.width, size.height, props);
  });

  /** A point on the canvas (CSS px) in the view's units. */
  const toWorld = (view: View, x: number, y: number) => ({
    x: view.xMin + (x / size.width) * (view.xMax - view.xMin),
    y: view.yMax - (y / size.height) * (view.yMax - view.yMin),
  });

  // The wheel must be able to cancel the page's scroll, which React's passive listener cannot.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // Measured at the event because this listener is attached once, and the `size` it could
      // close over would be that of the first render.
      const rect = canvas.getBoundingClientRect();
      const { view, onView } = latest.current;
      const x = view.xMin + ((event.clientX - rect.left) / rect.width) * (view.xMax - view.xMin);
      const y = view.yMax - ((event.clientY - rect.top) / rect.height) * (view.yMax - view.yMin);
      // The factor is exponential, so equal scrolls up and down cancel out. A deltaY of -100 gives
      // 1.0015^100, about 1.16, and +100 gives about 0.86; the point under the cursor is the
      // centre.
      onView(zoomView(view, 1.0015 ** -event.deltaY, x, y));
    };
    canvas.addEventListener("wheel", onWheel, { passive: false });
    return () => canvas.removeEventListener("wheel", onWheel);
  }, []);

  const local = (event: ReactPointerEvent) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  // Rebuilds the gesture from the pointers now down: one is a drag, two a pinch, none or more than
  // two is nothing. It must run after each change to the pointer map.
  const startGesture = () => {
    const points = [...pointers.current.values()];
    const { view } = latest.current;
    if (points.length === 1) {
      gesture.current = { kind: "drag", startX: points[0].x, startY: points[0].y, view, moved: false };
    } else if (points.length === 2) {
      const [a, b] = points;
      gesture.current = {
        kind: "pinch",
        distance: Math.hypot(a.x - b.x, a.y - b.y),
        view,
        centre: toWorld(view, (a.x + b.x) / 2, (a.y + b.y) / 2),
      };
    } else gesture.current = undefined;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks (lifted already): the gesture works uncaptured.
    }
    pointers.current.set(event.pointerId, local(event));
    startGesture();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, local(event));
    const g = gesture.current;
    if (!g || size.width <= 0) return;
    const points = [...pointers.current.values()];
    if (g.kind === "drag" && points.length === 1) {
      const dx = points[0].x - g.startX;
      const dy = points[0].y - g.startY;
      // Small jitter stays a possible tap. Once `moved` is set the test no longer applies, so a
      // drag that returns to its start keeps panning and never ends as a tap.
      if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      g.moved = true;
      const unitsX = (g.view.xMax - g.view.xMin) / size.width;
      const unitsY = (g.view.yMax - g.view.yMin) / size.height;
      // The window moves against the finger so that the curve follows it. Dragging 40 px right on
      // a 400 px canvas spanning 20 units passes -2 for x; y keeps its sign because the screen's y
      // is flipped.
      props.onView(panView(g.view, -dx * unitsX, dy * unitsY));
    } else if (g.kind === "pinch" && points.length === 2) {
      const [a, b] = points;
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      // Fingers going from 100 to 200 px apart ask for factor 2 about the point first between
      // them. Two pointers starting at the same spot would divide by zero, hence the check.
      if (g.distance > 0) props.onView(zoomView(g.view, distance / g.distance, g.centre.x, g.centre.y));
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gesture.current;
    // Decided before the pointer is removed and startGesture replaces the gesture, since both are
    // needed to recognise a tap. A cancelled pointer also arrives here but never traces.
    const wasTap = g?.kind === "drag" && !g.moved && pointers.current.size === 1;
    pointers.current.delete(event.pointerId);
    if (wasTap && event.type === "pointerup") traceAt(local(event));
    // A finger left of a pinch carries on as a drag from where it is.
    startGesture();
  };

  /** Traces the curve whose value at the tapped x is nearest the tap. */
  const traceAt = (point: { x: number; y: number }) => {
    const { view, plotted, onTrace } = props;
    const world = toWorld(view, point.x, point.y);
    let best: { index: number; distance: number } | undefined;
    plotted.forEach((line, index) => {
      const y = line.f(world.x);
      if (!Number.isFinite(y)) return;
      // Compared in pixels, not in y units, so nearest means nearest on screen. There is no upper
      // limit: a tap far from every curve still picks one.
      const distance = Math.abs(((view.yMax - y) / (view.yMax - view.yMin)) * size.height - point.y);
      if (!best || distance < best.distance) best = { index, distance };
    });
    // When no curve has a finite value at this x, the existing trace is cleared.
    onTrace(best ? { index: best.index, x: world.x } : undefined);
  };

  return (
    <canvas
      ref={canvasRef}
      className="graph-canvas"
      role="img"
      aria-label="函数图像"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    />
  );
}
