// What the shell asks of the ads and telemetry subsystems. The app layer passes
// their implementations to AppRoot; the defaults offer nothing.
import type { ReactNode } from 'react';
import type { SlotVisibility } from '../lib/slotVisibility';
import type { ActivityConfig, AudioPlayerOnlineActivity, NativeAdCardItem } from '../model';

/**
 * The banner for a screen's bottom slot, or null when none is offered (the slot
 * is then an empty 0 by 0 box). Called once each time a slot is mounted.
 */
export type BannerSlotContent = (activity: ActivityConfig, visibility: SlotVisibility) => ReactNode | null;

/**
 * The native ad inside a dashboard's native card, or null for none (the card
 * shows only its image). `onFailed` removes the card from its grid. Called once
 * each time a card is mounted.
 */
export type NativeAdSlot = (card: NativeAdCardItem, onFailed: () => void) => ReactNode | null;

/** The screen of a player route; without one the route shows its scaffold with an empty content area. */
export type PlayerScreenBuilder = (activity: AudioPlayerOnlineActivity) => ReactNode;

export const noBanner: BannerSlotContent = () => null;
export const noNativeAd: NativeAdSlot = () => null;
