import type { CSSProperties } from 'react';

export interface DividerTextProps {
  text: string;
  /** Height of the rules' boxes; 16 when absent. */
  height?: number;
  indent?: number;
  endIndent?: number;
  textAlign?: 'left' | 'center' | 'right';
}

/** A short text between two horizontal rules, as a section heading. */
export function DividerText({ text, height = 16, indent = 0, endIndent = 0, textAlign = 'center' }: DividerTextProps) {
  // The rules share the free width 1:5 or 5:1 so that the text sits near its end.
  const [left, right] = textAlign === 'right' ? [5, 1] : textAlign === 'left' ? [1, 5] : [1, 1];
  const rule = (grow: number, margin: CSSProperties): CSSProperties => ({
    flex: `${grow} 1 0`,
    height,
    display: 'flex',
    alignItems: 'center',
    ...margin,
  });
  const line = <div style={{ width: '100%', borderTop: '1px solid rgba(0,0,0,0.12)' }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} role="separator" aria-label={text}>
      <div style={rule(left, { marginLeft: indent, marginRight: 10 })} data-testid="rule-left">
        {line}
      </div>
      <span style={{ color: 'rgba(0,0,0,0.38)' }}>{text}</span>
      <div style={rule(right, { marginLeft: 10, marginRight: endIndent })} data-testid="rule-right">
        {line}
      </div>
    </div>
  );
}
