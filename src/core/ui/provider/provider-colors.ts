import { isDarkMode } from '../colors';
import type { ColorSource } from '../colors';
import { consoleBackgroundColor } from '../console/console-colors';

/** Icons, the selected tab, links, the "PRO" tag, badges. */
export const providerAccentColor = '#0F766E';
/** The primary quick action and the centre add button. */
export const providerActionColor = '#E47911';
/** Verified states, credited money, payout amounts. */
export const providerPositiveColor = '#1E9E6A';
/** An identity check still required. */
export const providerWarningColor = '#F59E0B';
/** Unread counts and errors. */
export const providerAlertColor = '#FF3B30';
/** The rating star's gold. */
export const providerStarColor = '#E0A106';

/** The action orange deepened until white on it reads at 4.5:1. */
export const providerActionFillColor = '#B25F0D';

/** Header bands, icon boxes, stat-tile wells, progress tracks. */
export function providerTintColor(source: ColorSource): string {
  return isDarkMode(source) ? '#0A1B1A' : '#DFF2EF';
}

/** The page background of provider mode. */
export function providerBackgroundColor(source: ColorSource): string {
  return isDarkMode(source) ? consoleBackgroundColor(source) : '#E9F6F4';
}

/** Teal text that keeps 4.5:1 on the provider pages and cards in either theme. */
export function providerAccentTextColor(source: ColorSource): string {
  return isDarkMode(source) ? '#2DD4BF' : '#0B5F58';
}

/** The action orange as text: lightened on the dark pages, deepened on the light ones. */
export function providerActionTextColor(source: ColorSource): string {
  return isDarkMode(source) ? '#F5A65B' : providerActionFillColor;
}

/** The alert red as text, darkened on the light pages; `soft` lightens it on the dark ones. */
export function providerAlertTextColor(source: ColorSource, soft = false): string {
  if (!isDarkMode(source)) return '#C62828';
  return soft ? '#FF6B61' : providerAlertColor;
}
