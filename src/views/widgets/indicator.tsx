import "./indicator.css";

export interface IndicatorProps {
  color: string;
  text: string;
  isSquare: boolean;
  size?: number;
  textColor: string;
}

/** One legend line: a square or round mark in the colour, then the text in bold. */
export function Indicator({ color, text, isSquare, size = 16, textColor }: IndicatorProps) {
  return (
    <div className="indicator">
      <span
        className={isSquare ? "indicator__mark" : "indicator__mark indicator__mark--round"}
        style={{ width: size, height: size, background: color }}
      />
      <span className="indicator__text" style={{ color: textColor }}>
        {text}
      </span>
    </div>
  );
}
