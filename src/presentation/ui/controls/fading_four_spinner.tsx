import { useEffect, useRef } from "react";
import { spinnerDotCount, spinnerDotOpacity } from "./delay_tween";

export interface FadingFourSpinnerProps {
  readonly color: string;
  /** Width and height of the square, in px. */
  readonly size: number;
  /** Length of one fading cycle and of one turn, in milliseconds. */
  readonly duration: number;
}

const dots = Array.from({ length: spinnerDotCount }, (_, index) => index);

/** Four dots, one in each quarter of a square, that fade in turn while the square turns. */
export function FadingFourSpinner({ color, size, duration }: FadingFourSpinnerProps) {
  const group = useRef<HTMLDivElement>(null);
  const dotElements = useRef<(HTMLDivElement | null)[]>([]);

  // The fading and the turning run on cycles of the same length from the same start, so one clock
  // drives both; frames write straight to the elements instead of rendering 60 times a second.
  useEffect(() => {
    let start: number | undefined;
    let frame = requestAnimationFrame(function draw(now) {
      start ??= now;
      const t = ((now - start) % duration) / duration;
      dotElements.current.forEach((dot, index) => {
        if (dot) dot.style.opacity = String(spinnerDotOpacity(index, t));
      });
      if (group.current) group.current.style.transform = `rotate(${t * 2 * Math.PI}rad)`;
      frame = requestAnimationFrame(draw);
    });
    return () => cancelAnimationFrame(frame);
  }, [duration]);

  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{ position: "relative", width: size, height: size, flexShrink: 0 }}
    >
      {/* The square turns about its top-left corner. */}
      <div ref={group} style={{ position: "absolute", inset: 0, transformOrigin: "0 0" }}>
        {dots.map((index) => (
          // Each dot sits in the lower-right quarter, turned by a quarter turn per index about the centre.
          <div key={index} style={{ position: "absolute", inset: 0, transform: `rotate(${index * 90}deg)` }}>
            <div
              ref={(element) => {
                dotElements.current[index] = element;
              }}
              style={{
                position: "absolute",
                top: size * 0.5,
                left: size * 0.5,
                width: size * 0.25,
                height: size * 0.25,
                borderRadius: "50%",
                backgroundColor: color,
                opacity: spinnerDotOpacity(index, 0),
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
