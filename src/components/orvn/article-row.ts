/*
 * Turns an article record with loosely typed fields into the plain values a list row displays.
 * articleRow assembles them, after two helpers reduce the image field to a string array and the
 * price to a finite number.
 */
import type { ArticleItem } from '@/common/model/article-types'
import { timeFrom } from '@/common/utils/tool'

export interface ArticleRow {
  item: ArticleItem
  single: boolean
  pictures: string[]
  /**
   * Filled by image_num, not by how many pictures survive: image_num 3 with one usable picture
   * gives a strip of one.
   */
  strip: string[]
  tagRow: boolean
  tags: string[]
  /** "" when no price shows */
  price: string
  hotMark: boolean
  time: string
}

function pictures(image: unknown): string[] {
  if (Array.isArray(image)) return image.filter((p): p is string => typeof p === 'string' && p !== '')
  return typeof image === 'string' && image ? [image] : []
}

/**
 * "12.50" becomes 12.5; null, blank or non-numeric text becomes 0, which articleRow treats as no
 * price.
 */
function priceNumber(price: unknown): number {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() ? Number(price) : NaN
  return Number.isFinite(n) ? n : 0
}

/** One row's layout: which pictures, chips, price and mark it shows. */
export function articleRow(item: ArticleItem, weekly: boolean): ArticleRow {
  const num = Number(item.image_num)
  const pics = pictures(item.image)
  const single = num === 1
  const price = priceNumber(item.price)
  const hasTags = item.tags !== undefined && item.tags !== null
  return {
    item,
    single,
    pictures: pics,
    strip: num >= 3 ? pics : [],
    tagRow: hasTags || price > 0 || Number(item.hot) === 1,
    tags: Array.isArray(item.tags) ? item.tags.map(String) : [],
    // the weekly rows show the price as the server wrote it
    price: price > 0 ? (weekly ? String(item.price) : `${price}岚币`) : '',
    hotMark: num === 1 ? Number(item.hot) === 1 : Number(item.is_hot) === 1,
    time: timeFrom(item.create_time, false),
  }
}
