/** 1 for the screen's title, 2 for its sections, 3 for the parts of a section. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * A heading at its level, so that a screen reader can tell a screen's title from its sections (the
 * web reads the level; phones announce headings without one).
 */
export function headingProps(level: HeadingLevel) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}
