import type { Component } from 'vue'

/** Style of the platform-drawn title bar; `false` means the page draws its own. */
export interface TitleNView {
  titleAlign?: 'left' | 'center'
  backgroundColor?: string
  titleColor?: string
  type?: 'default' | 'transparent'
  /** `label` names a button whose text is an icon glyph, for those who cannot see it */
  buttons?: Array<{ text?: string; fontSrc?: string; width?: string; fontSize?: string; color?: string; background?: string; label?: string }>
}

export interface PullToRefresh {
  support?: boolean
  style?: 'default' | 'circle'
  color?: string
  contentdown?: { caption: string }
  contentover?: { caption: string }
  contentrefresh?: { caption: string }
  /**
   * where the indicator starts, as a CSS length, for a page that draws a bar of its own over its top: the
   * indicator then floats over the page below that bar, and the page does not move
   */
  offset?: string
}

export interface WindowStyle {
  /** absent, "" and a text are three different states */
  navigationBarTitleText?: string
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  navigationStyle?: 'default' | 'custom'
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  disableScroll?: boolean
  titleNView?: false | TitleNView
  pullToRefresh?: PullToRefresh
  animationType?: string
  animationDuration?: number
  bounce?: 'none' | 'vertical'
  scrollIndicator?: 'none' | 'default'
  softinputNavBar?: 'none' | 'auto'
  softinputMode?: 'adjustPan' | 'adjustResize'
  windowType?: 'transparent'
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteRecord {
  /** "/pages/app/index" */
  path: string
  style: WindowStyle
  isTabBar?: boolean
  isQuit?: boolean
  /** drawn outside the web view on a phone; here: its own app with its own store */
  native?: boolean
  /** absent while the page is not built yet: opening it is refused */
  load?: PageLoader
}

/** Window settings that hold for every page unless its own style says otherwise. */
export interface WindowDefaults extends WindowStyle {
  /** 750 units make the screen width; past `maxDeviceWidth` px the unit is computed for `baseDeviceWidth` */
  rpx: { unitsPerScreen: number; maxDeviceWidth: number; baseDeviceWidth: number }
}

export interface TabBarItem {
  /** "pages/app/index", no leading "/" */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  backgroundColor: string
  list: TabBarItem[]
}
