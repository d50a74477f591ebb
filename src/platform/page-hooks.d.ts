// Page lifecycle hooks as options of a page component (the router calls them; see router.ts).
export {}

// Augmented where vuex augments the same interface; an augmentation of 'vue' does not reach it.
declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    /** the page's query, values decoded */
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    /** return true to take the back over (browser back, title-bar arrow, or navigateBack) */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onNavigationBarButtonTap?(e: { index: number }): void
  }
}
