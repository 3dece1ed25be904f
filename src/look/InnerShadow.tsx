// Gives any child a sunken look: the child's silhouette, shifted by `offset`, is inverted,
// recoloured to `color`, blurred and drawn only where the unshifted child has pixels. Realised
// as an SVG filter over the child's box, which also bounds every layer of it.
import { useId, type CSSProperties, type ReactNode } from 'react';
import type { Theme } from './themes';

interface InnerShadowProps {
  color: string;
  blur: number;
  offset: { x: number; y: number };
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function InnerShadow({ color, blur, offset, children, className, style }: InnerShadowProps) {
  const id = `inner-shadow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (children === undefined || children === null || children === false) return null;
  return (
    <div
      className={className}
      style={{ display: 'flex', width: 'fit-content', ...style, filter: `url(#${id})` }}
    >
      <svg width="0" height="0" aria-hidden="true" style={{ position: 'absolute' }}>
        <filter
          id={id}
          x="0"
          y="0"
          width="1"
          height="1"
          filterUnits="objectBoundingBox"
          colorInterpolationFilters="sRGB"
        >
          <feOffset in="SourceAlpha" dx={offset.x} dy={offset.y} result="shifted" />
          {/* Alpha A becomes 1 − A: everything around the shifted child turns opaque. */}
          <feComponentTransfer in="shifted" result="inverted">
            <feFuncA type="table" tableValues="1 0" />
          </feComponentTransfer>
          <feFlood floodColor={color} result="flood" />
          <feComposite in="flood" in2="inverted" operator="in" result="coloured" />
          <feGaussianBlur in="coloured" stdDeviation={blur} result="blurred" />
          <feComposite in="blurred" in2="SourceGraphic" operator="atop" />
        </filter>
      </svg>
      {children}
    </div>
  );
}

/**
 * The pairing that every sunken element uses: inside, the light primary colour at (−5, −5);
 * around that, the dark primary colour at (5, 5); both with blur 5.
 */
export function SunkenShadows(props: {
  theme: Theme;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const { theme, children, className, style } = props;
  return (
    <InnerShadow
      color={theme.primaryColorDark}
      blur={5}
      offset={{ x: 5, y: 5 }}
      className={className}
      style={style}
    >
      <InnerShadow color={theme.primaryColorLight} blur={5} offset={{ x: -5, y: -5 }}>
        {children}
      </InnerShadow>
    </InnerShadow>
  );
}
