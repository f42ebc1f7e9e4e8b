// Avatars, coin icons and dApp logos. Plain React without Ionic, so that Util
// (which hands these out) still loads under Node. Network pictures rely on the
// web view's HTTP cache as their disk cache.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useT } from '../i18n/TranslationProvider';
import { avatarParts, avatarSrc, buildStorjShareUrl, coinIconAsset } from '../util/links';

export const AVATAR_PLACEHOLDER = '/assets/avatar/placeholder.jpg';

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/** A small grey line icon centred in its box; without a label, a decoration. */
function GlyphIcon({ label, children, testId }: { label: string | undefined; children: ReactNode; testId: string }) {
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <span style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid={testId}>
      <svg viewBox="0 0 24 24" {...named} style={{ width: '50%', maxWidth: 32 }}>
        <g fill="none" stroke="rgba(0,0,0,0.45)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
          {children}
        </g>
      </svg>
    </span>
  );
}

/** The icon of a picture that failed; named unless the picture is a decoration. */
function ErrorIcon({ decorative }: { decorative: boolean }) {
  const tr = useT();
  return (
    <GlyphIcon label={decorative ? undefined : tr.pictureFailed} testId="picture-failed">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v6M12 16.5v.5" />
    </GlyphIcon>
  );
}

/** The icon of a picture still loading; named unless the picture is a decoration. */
function ImageIcon({ decorative = false }: { decorative?: boolean }) {
  const tr = useT();
  return (
    <GlyphIcon label={decorative ? undefined : tr.loading} testId="picture-loading">
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 16l5-5 4 4 3-3 6 6" />
      <circle cx="16" cy="9" r="1.5" />
    </GlyphIcon>
  );
}

/**
 * A network picture covering its box: `placeholder` while it loads, an error
 * icon when it fails or when there is no address at all. An empty `alt` makes
 * it a decoration, its icons too.
 */
function NetworkImage({ src, placeholder, alt }: { src: string | undefined; placeholder: ReactNode; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading');
  const errorIcon = <ErrorIcon decorative={alt === ''} />;
  if (src === undefined) return errorIcon;
  return (
    <>
      {state === 'loading' && placeholder}
      {state === 'error' && errorIcon}
      <img
        src={src}
        alt={alt}
        style={{ ...fill, display: state === 'loaded' ? 'block' : 'none' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
    </>
  );
}

/** An address built from canister data, or undefined when the data would make an unsafe path. */
function safely(build: () => string): string | undefined {
  try {
    return build();
  } catch (e) {
    console.warn(e);
    return undefined;
  }
}

function Placeholder() {
  const tr = useT();
  return <img src={AVATAR_PLACEHOLDER} alt={tr.avatar} style={fill} />;
}

/** The avatar picture alone: the placeholder for no avatar, else the collection's picture. */
export function AvatarImage({ avatar }: { avatar: string }) {
  const placeholderImg = <Placeholder />;
  if (avatar === '') return placeholderImg;
  const parts = avatarParts(avatar);
  const src = parts?.n === undefined ? undefined : avatarSrc(parts.collection, parts.n);
  return <NetworkImage key={src} src={src} placeholder={placeholderImg} alt={avatar} />;
}

export interface AvatarProps {
  avatar: string;
  onTap?: () => void;
  /** Scale of the badge text; 0.6 by default. */
  textScaler?: number;
}

/**
 * The avatar with rounded corners and the collection index as a badge;
 * a button when it does something on a tap, else a picture.
 */
export function Avatar({ avatar, onTap, textScaler = 0.6 }: AvatarProps) {
  const tr = useT();
  const parts = avatarParts(avatar);
  const badge = parts ? `#${parts.index}` : '';
  // The name carries the badge that the avatar shows.
  const label = badge === '' ? tr.avatar : `${tr.avatar} ${badge}`;
  const [pressed, setPressed] = useState(false);
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: '100%',
    height: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    padding: 0,
    border: 0,
    background: 'none',
    cursor: onTap ? 'pointer' : undefined,
    opacity: pressed ? 0.7 : 1,
  };
  const content = (
    <>
      <AvatarImage avatar={avatar} />
      <span
        data-testid="avatar-badge"
        style={{
          position: 'absolute',
          right: 2,
          bottom: 2,
          fontSize: `${textScaler}em`,
          color: 'rgba(255, 255, 225, 0.8)',
          textShadow: '1px 1px 2px rgba(0,0,0,0.45), -1px -1px 2px rgba(0,0,0,0.45)',
        }}
      >
        {badge}
      </span>
    </>
  );
  if (!onTap) {
    return (
      <span style={box} role="img" aria-label={label}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      style={box}
      onClick={onTap}
      aria-label={label}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      {content}
    </button>
  );
}

/**
 * A coin's icon: the application's own picture when it carries one, else the
 * one kept in object storage. Nothing shows until the own picture has answered.
 */
export function CoinIcon(props: { code: string; width?: number }) {
  // Whether the app carries the picture belongs to one code: a new code starts over.
  return <CoinIconOf key={props.code} {...props} />;
}

function CoinIconOf({ code, width = 29 }: { code: string; width?: number }) {
  const [own, setOwn] = useState<'loading' | 'loaded' | 'missing'>('loading');
  const asset = safely(() => coinIconAsset(code));
  const box: CSSProperties = { display: 'inline-block', width, height: width, verticalAlign: 'middle' };
  if (asset === undefined || own === 'missing') {
    return (
      <span style={box}>
        <NetworkImage src={safely(() => buildStorjShareUrl(`coinIcon/${code}.png`))} placeholder={<ImageIcon />} alt={code} />
      </span>
    );
  }
  return (
    <span style={box}>
      <img
        src={asset}
        alt={code}
        style={{ ...fill, visibility: own === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={() => setOwn('loaded')}
        onError={() => setOwn('missing')}
      />
    </span>
  );
}

/**
 * A dApp's logo from object storage, rounded, with an optional label band along
 * its bottom. It stands beside the dApp's name, so the picture is a decoration.
 */
export function DappLogo({ name, label, width }: { name: string; label: string; width: number }) {
  const src = safely(() => buildStorjShareUrl(`dapplogo/${name}`));
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height: width, borderRadius: 10, overflow: 'hidden' }}>
      <NetworkImage key={src} src={src} placeholder={<ImageIcon decorative />} alt="" />
      {label !== '' && (
        <span
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width,
            background: 'rgba(0,0,0,0.26)',
            color: 'white',
            // Status names are single words as long as "InDevelopment": smaller on a small logo, never broken.
            fontSize: `min(0.9em, ${width / 8}px)`,
            whiteSpace: 'nowrap',
            textAlign: 'center',
          }}
        >
          {label}
        </span>
      )}
    </span>
  );
}
