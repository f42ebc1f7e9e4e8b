import { isValidElement, type CSSProperties, type ReactNode } from 'react';

export interface FieldContentProps {
  label: string;
  /** A text, shown as text, or a view. */
  content: string | ReactNode;
  /** How the row spreads its two parts (CSS justify-content). */
  mainAxisAlignment?: CSSProperties['justifyContent'];
}

/** A label followed by its value in one row. */
export function FieldContent({ label, content, mainAxisAlignment = 'flex-start' }: FieldContentProps) {
  if (typeof content !== 'string' && !isValidElement(content)) {
    throw new TypeError('FieldContent: content must be a text or a view');
  }
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: mainAxisAlignment }}>
      <span style={{ whiteSpace: 'pre-wrap' }}>{label}</span>
      {typeof content === 'string' ? <span>{content}</span> : content}
    </div>
  );
}
