import type { CSSProperties, ReactNode, Ref } from 'react';

export interface ScrollCardProps {
  children: ReactNode;
  /** The card's look (fill, radius, shadow) and its outer margins. */
  style: CSSProperties;
  /** Inner space of the card: it stays put while the content scrolls. */
  padding: string;
  /** The scrolling element, for the controller's scroll handle. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Laid over the whole card, outside the scrolling content (the keyboard shield). */
  overlay?: ReactNode;
  scrollbar?: boolean;
  testId?: string;
  scrollTestId?: string;
}

/**
 * A card whose content scrolls inside its inner space: the rounded edges and the padding stay
 * where they are, so nothing slides under the card's top or under the line above it.
 */
export function ScrollCard(props: ScrollCardProps) {
  return (
    <div
      className="ticket-card is-scroll"
      data-testid={props.testId}
      style={{ ...props.style, padding: props.padding }}
    >
      <div
        ref={props.scrollRef}
        className={`ticket-card-scroll${props.scrollbar ? ' has-scrollbar' : ''}`}
        data-testid={props.scrollTestId}
      >
        {props.children}
      </div>
      {props.overlay}
    </div>
  );
}
