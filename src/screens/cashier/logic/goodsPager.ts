import type { CashierInit } from '@/api/cashier'
import type { GoodsInfo } from '@/api/goods'
import { errorText } from '@/util/format/errorText'
import { PagedList, type LoaderState, type PageReply } from '@/widgets/pagedList'
import type { BusyFlag } from './busyFlag'

export type { LoaderState }

export type PageFetcher = (cateId: number, page: number, pageSize: number) => Promise<Partial<CashierInit> | null | undefined>

interface GoodsPage extends PageReply<GoodsInfo> {
  data: Partial<CashierInit>
}

/**
 * Paging of the goods grid on the shared paged list. Every category choice, search
 * result and restart opens a new view; a reply that belongs to a view the clerk has left
 * is dropped, so pages are never mixed. A page asked for while another call holds the
 * screen is fetched once it is free.
 */
export class GoodsPager {
  cateId = 0
  /** The grid shows a search result rather than the category's pages. */
  searching = false
  readonly list: PagedList<GoodsInfo, GoodsPage>
  private pending = false

  constructor(
    private busy: BusyFlag,
    fetchPage: PageFetcher,
  ) {
    this.list = new PagedList<GoodsInfo, GoodsPage>({
      pageSize: 10,
      fetchPage: async (page, pageSize) => {
        const data = (await busy.hold(() => fetchPage(this.cateId, page, pageSize))) ?? {}
        return { rows: data.goodsList ?? [], total: data.totalGoods ?? 0, data }
      },
      endSignal: (reply, list) => list.rows.length >= list.total || !reply.rows.length,
      onError: (error, _page, how) => console.log(how === 'reload' ? 'Error loading data:' : '加载失败:', errorText(error)),
    })
  }

  get goodsList(): GoodsInfo[] {
    return this.list.rows
  }
  get page(): number {
    return this.list.page
  }
  get pageSize(): number {
    return this.list.pageSize
  }
  get totalGoods(): number {
    return this.list.total
  }
  get loaderState(): LoaderState {
    return this.list.state
  }

  /** The first page with categories, store, account and member; null when it failed. */
  async loadFirst(): Promise<Partial<CashierInit> | null> {
    const outcome = await this.list.reload()
    return outcome.kind === 'failed' ? null : outcome.reply.data
  }

  /** Starts the grid again from the first page (after a settled sale). */
  restart(): Promise<Partial<CashierInit> | null> {
    this.searching = false
    this.pending = false
    return this.loadFirst()
  }

  /** The loader's ask for more, when the end of the grid comes within reach. */
  ask(): void {
    if (this.loaderState !== 'ready') return
    // Held by another call (a pick, a save): asked again once the screen is free.
    if (this.busy.on) {
      if (!this.pending) {
        this.pending = true
        this.busy.whenFree(() => {
          if (!this.pending) return
          this.pending = false
          this.ask()
        })
      }
      return
    }
    this.list.ask()
  }

  /** A tap on the loader's error text: the same page again. */
  retry(): void {
    this.list.retry()
  }

  filterCate(id: number): void {
    this.searching = false
    this.pending = false
    this.cateId = id
    this.list.reset()
  }

  /** Runs a search; a result replaces the tiles until the next category choice. */
  async search(find: () => Promise<GoodsInfo[] | null | undefined>): Promise<'shown' | 'none' | 'dropped' | 'failed'> {
    const view = this.list.view
    let list
    try {
      list = await this.busy.hold(find)
    } catch {
      return 'failed'
    }
    if (view !== this.list.view) return 'dropped'
    if (!list || !list.length) return 'none'
    this.pending = false
    this.list.showRows(list)
    this.searching = true
    return 'shown'
  }
}
