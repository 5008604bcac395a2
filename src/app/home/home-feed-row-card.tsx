import { memo } from 'react';
import type { ReactNode } from 'react';
import type { AppIcon } from '../../core/services/display-records';
import { accentColors, filledColors, withOpacity } from '../../core/ui/colors';
import { heroSourceAttribute } from '../../core/ui/animated/hero-flight';
import { RecordGlyph } from '../../core/ui/record-glyph';
import { CardRow } from './card-row';
import { useLightLook, plainButton, clampLines, lightCover } from './home-feed-card-looks';
import type { LightLook } from './home-feed-card-looks';

/** A row card's cover: the picture over its gradient, the record's glyph when it fails. */
function LightCover({
  url,
  height,
  fallback,
  icon,
  children,
  heroTag,
}: {
  readonly url: string;
  readonly height: number;
  readonly fallback: string;
  readonly icon: AppIcon;
  readonly children?: ReactNode;
  readonly heroTag?: string;
}) {
  return (
    <div
      {...{ [heroSourceAttribute]: heroTag }}
      style={{ position: 'relative', height, overflow: 'hidden', backgroundImage: fallback }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
      >
        <RecordGlyph
          icon={icon}
          plain
          style={{ fontSize: 44, color: 'rgba(255, 255, 255, 0.9)' }}
        />
      </div>
      {url !== '' && (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          // A picture that fails uncovers the glyph; hidden in place, so the card needs no
          // second render.
          onError={(event) => {
            event.currentTarget.style.display = 'none';
          }}
          style={lightCover}
        />
      )}
      {children}
    </div>
  );
}

function LightCard({ look, children }: { readonly look: LightLook; readonly children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 18,
        overflow: 'hidden',
        backgroundColor: look.card,
        border: `1px solid ${look.outline}`,
        color: look.text,
      }}
    >
      {children}
    </div>
  );
}

function CardButton({
  label,
  busy,
  filled,
  icon,
  name,
  onPress,
  look,
}: {
  readonly label: string;
  readonly busy: boolean;
  readonly filled: boolean;
  readonly icon?: ReactNode;
  /** What the button does to which card, for screen readers. */
  readonly name: string;
  readonly onPress: () => void;
  readonly look: LightLook;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      disabled={busy}
      aria-label={name}
      aria-busy={busy || undefined}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 'auto',
        margin: '10px',
        marginTop: 'auto',
        minHeight: 38,
        borderRadius: 12,
        gap: 6,
        fontWeight: 800,
        fontSize: 13,
        textAlign: 'center',
        cursor: busy ? 'default' : 'pointer',
        opacity: busy ? 0.75 : 1,
        color: filled ? look.white : look.accent,
        backgroundColor: filled ? filledColors.orange : withOpacity(accentColors.orange, 0.12),
      }}
    >
      {icon}
      {busy ? '…' : label}
    </button>
  );
}

/** What a row card shows of its record: the cover with its chip, the title and the line under
 * it, and the button. */
interface RowCardFace {
  /** The card's name for screen readers, which opens it. */
  readonly name: string;
  readonly cover: {
    readonly url: string;
    readonly height: number;
    readonly fallback: string;
    readonly icon: AppIcon;
    /** Names the cover for the flight into the page it opens. */
    readonly heroTag?: string;
  };
  readonly chip: ReactNode;
  readonly title: string;
  readonly detail: ReactNode;
  readonly button: { readonly label: string; readonly filled: boolean; readonly icon?: ReactNode };
}

/** One kind of row card: its size, its row's name and how it shows its record. */
export interface RowCardKind<T extends { readonly id: string }> {
  /** Names the row for screen readers. */
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly face: (card: T, busy: boolean, look: LightLook) => RowCardFace;
}

export interface FeedCardRowProps<T extends { readonly id: string }> {
  readonly kind: RowCardKind<T>;
  readonly cards: readonly T[];
  readonly busyIds: ReadonlySet<string>;
  readonly onOpen: (card: T) => void;
  readonly onToggle: (card: T) => void;
}

/** A row of cards of one kind: a tap on a card opens it, its button runs its action. */
export function FeedCardRow<T extends { readonly id: string }>({
  kind,
  cards,
  busyIds,
  onOpen,
  onToggle,
}: FeedCardRowProps<T>) {
  const look = useLightLook();
  return (
    <CardRow
      items={cards}
      label={kind.label}
      itemWidth={kind.width}
      height={kind.height}
      keyOf={(card) => card.id}
      render={(card) => (
        <RowCard
          kind={kind}
          card={card}
          busy={busyIds.has(card.id)}
          onOpen={onOpen}
          onToggle={onToggle}
          look={look}
        />
      )}
    />
  );
}

interface RowCardProps<T extends { readonly id: string }> {
  readonly kind: RowCardKind<T>;
  readonly card: T;
  readonly busy: boolean;
  readonly onOpen: (card: T) => void;
  readonly onToggle: (card: T) => void;
  readonly look: LightLook;
}

// Memoised: a row that scrolls redraws only the cards that come into view.
const RowCard = memo(function RowCard<T extends { readonly id: string }>({
  kind,
  card,
  busy,
  onOpen,
  onToggle,
  look,
}: RowCardProps<T>) {
  const face = kind.face(card, busy, look);
  return (
    <LightCard look={look}>
      <button type="button" onClick={() => onOpen(card)} aria-label={face.name} style={plainButton}>
        <LightCover
          url={face.cover.url}
          height={face.cover.height}
          heroTag={face.cover.heroTag}
          fallback={face.cover.fallback}
          icon={face.cover.icon}
        >
          {face.chip}
        </LightCover>
        <span style={{ display: 'block', padding: '8px 10px 0' }}>
          <span
            style={{
              ...clampLines(2),
              fontWeight: 800,
              fontSize: 14,
              lineHeight: 1.25,
              minHeight: 35,
            }}
          >
            {face.title}
          </span>
          {face.detail}
        </span>
      </button>
      <CardButton
        label={face.button.label}
        name={`${face.button.label}: ${face.title}`}
        busy={busy}
        filled={face.button.filled}
        icon={face.button.icon}
        onPress={() => onToggle(card)}
        look={look}
      />
    </LightCard>
  );
}) as <T extends { readonly id: string }>(props: RowCardProps<T>) => ReactNode;
