// The task ids a referral list asks for: the `couponIds` of its trigger, else none.
export function referralIds(trigger: unknown): (number | string)[] {
  const ids = trigger && typeof trigger === 'object' ? (trigger as { couponIds?: unknown }).couponIds : undefined;
  return Array.isArray(ids) ? ids.filter((id) => typeof id === 'number' || (typeof id === 'string' && id !== '')) : [];
}
