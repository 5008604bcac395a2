/** Style that ends a text after `count` lines with an ellipsis; works in `sx` and `style`. */
export function clampLines(count: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
