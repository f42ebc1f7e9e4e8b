import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';

export interface IconTextProps {
  icon: string;
  /** Shown after the icon unless `span` is given. */
  text: string;
  iconColor: string;
  textColor?: string;
  /** Space around the paragraph, as CSS padding. */
  insets?: string;
  /** Styled text taking the place of `text`. */
  span?: ReactNode;
}

/** One paragraph: an icon a little larger than the text, then the text, wrapping under the icon. */
export function IconText({ icon, text, iconColor, textColor, insets, span }: IconTextProps) {
  const iconStyle: CSSProperties = { fontSize: 'calc(1em + 6px)', color: iconColor, verticalAlign: 'middle', marginRight: 2 };
  return (
    <p style={{ margin: 0, padding: insets }}>
      <IonIcon icon={icon} style={iconStyle} aria-hidden="true" />
      {span ?? <span style={{ color: textColor }}>{text}</span>}
    </p>
  );
}
