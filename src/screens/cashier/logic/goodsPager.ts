import type { CashierInit } from '@/api/cashier'
import type { GoodsInfo } from '@/api/goods'
import { errorText } from '@/util/format/errorText'
import type { BusyFlag } from './busyFlag'

/** The page loader under the grid: asks when within reach in "ready", shows its end text in "complete". */
export type LoaderState = 'ready' | 'waiting' | 'complete' | 'error'

export type PageFetcher = (cateId: number, page: number, pageSize: number) => Promise<Partial<CashierInit> | null | undefined>

/**
 * Paging of the goods grid. Every category choice, search result and restart opens a
 * new view; a reply that belongs to a view the clerk has left is dropped, so pages are
 * never mixed. A page asked for while the screen is busy is fetched once it is free.
 */
export class GoodsPager {
  cateId = 0
  page = 1
  pageSize = 10
  totalGoods = 0
  goodsList: GoodsInfo[] = []
  loaderState: LoaderState = 'ready'
  /** The grid shows a search result rather than the category's pages. */
  searching = false
  private view = 0
  private pending = false

  constructor(
    private busy: BusyFlag,
    private fetchPage: PageFetcher,
  ) {}

  /** The first page with categories, store, account and member; null when it failed. */
  async loadFirst(): Promise<Partial<CashierInit> | null> {
    const view = this.view
    this.busy.set()
    try {
      const data = (await this.fetchPage(this.cateId, 1, this.pageSize)) ?? {}
      if (view === this.view) {
        this.goodsList = data.goodsList ?? []
        this.totalGoods = data.totalGoods ?? 0
        if (this.goodsList.length) this.page = 2
        this.answer(this.goodsList.length >= this.totalGoods ? 'complete' : 'loaded')
      }
      return data
    } catch (error) {
      console.log('Error loading data:', errorText(error))
      if (view === this.view) this.answer('error')
      return null
    } finally {
      this.busy.clear()
    }
  }

  /** Starts the grid again from the first page (after a settled sale). */
  restart(): Promise<Partial<CashierInit> | null> {
    this.openView()
    this.page = 1
    this.goodsList = []
    this.reset()
    return this.loadFirst()
  }

  /** The loader's ask for more, when the end of the grid comes within reach. */
  ask(): void {
    if (this.loaderState !== 'ready') return
    this.loaderState = 'waiting'
    this.serve()
  }

  /** A tap on the loader's error text. */
  retry(): void {
    if (this.loaderState === 'error') this.reset()
  }

  filterCate(id: number): void {
    this.openView()
    this.cateId = id
    this.page = 1
    this.goodsList = []
    this.totalGoods = 0
    this.reset()
  }

  /** Runs a search; a result replaces the tiles until the next category choice. */
  async search(find: () => Promise<GoodsInfo[] | null | undefined>): Promise<'shown' | 'none' | 'dropped' | 'failed'> {
    const view = this.view
    this.busy.set()
    try {
      const list = await find()
      if (view !== this.view) return 'dropped'
      if (!list || !list.length) return 'none'
      this.openView()
      this.goodsList = list
      this.searching = true
      this.answer('complete')
      return 'shown'
    } catch {
      return 'failed'
    } finally {
      this.busy.clear()
    }
  }

  private openView(): void {
    this.view += 1
    this.searching = false
  }

  private reset(): void {
    this.loaderState = 'ready'
    this.pending = false
  }

  private answer(result: 'loaded' | 'complete' | 'error'): void {
    this.loaderState = result === 'loaded' ? 'ready' : result
    this.pending = false
  }

  private serve(): void {
    if (this.busy.on) {
      if (!this.pending) {
        this.pending = true
        this.busy.whenFree(() => {
          if (this.pending && this.loaderState === 'waiting') {
            this.pending = false
            this.serve()
          }
        })
      }
      return
    }
    void this.loadNext()
  }

  private async loadNext(): Promise<void> {
    if (this.totalGoods > 0 && this.goodsList.length >= this.totalGoods) {
      this.answer('complete')
      return
    }
    const view = this.view
    this.busy.set()
    try {
      const data = (await this.fetchPage(this.cateId, this.page, this.pageSize)) ?? {}
      if (view !== this.view) return
      const goods = data.goodsList ?? []
      this.goodsList = [...this.goodsList, ...goods]
      if (data.totalGoods) this.totalGoods = data.totalGoods
      if (goods.length) this.page += 1
      this.answer(this.goodsList.length >= this.totalGoods || !goods.length ? 'complete' : 'loaded')
    } catch (error) {
      console.log('加载失败:', errorText(error))
      if (view === this.view) this.answer('error')
    } finally {
      this.busy.clear()
    }
  }
}
