/** What the onboarding hands every slide. */
export interface SlideProps {
  /** Moves the pager on by one page. */
  nextSlide: () => void;
  /** Goes back from the onboarding and marks it complete. */
  closeOnboarding: () => void;
}
