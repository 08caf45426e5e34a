/**
 * The loader's state as the infinite-scroll loader shows it: "ready" asks when the end
 * comes within reach, "loading" waits for the page on its way, "complete" shows the end
 * text and stops until a reload, "error" shows the error text and waits for a tap.
 */
export type LoaderState = 'ready' | 'loading' | 'complete' | 'error'

/** One page as the fetcher hands it back. */
export interface PageReply<Row> {
  rows: Row[]
  /** The page the server says it answered (lists that page by `currentPage`/`totalPages`). */
  currentPage?: number
  totalPages?: number
  /** Rows over all pages, where the server tells it; 0 and absent leave the last known. */
  total?: number
}

/**
 * How a list knows it has its last page: "totalPages" when `currentPage >= totalPages`,
 * "noRows" when a page brings no rows, or a rule of the screen's own.
 */
export type EndSignal<Row, R extends PageReply<Row>> = 'totalPages' | 'noRows' | ((reply: R, list: PagedList<Row, R>) => boolean)

export interface PagedListOptions<Row, R extends PageReply<Row> = PageReply<Row>> {
  fetchPage: (page: number, pageSize: number) => Promise<R>
  pageSize?: number
  endSignal?: EndSignal<Row, R>
  /** The loader's asks are served this long after the last one (0: at once). */
  askDebounceMs?: number
  /** A reload keeps the rows on screen until page 1 replaces them (else it empties them at once). */
  keepRowsUntilFirstPage?: boolean
  /** Every accepted page, after its rows are in (option lists and the like that come with a page). */
  onPage?: (reply: R, page: number) => void
  /** A failed page; `how` tells a reload from a page the loader asked for. */
  onError?: (error: unknown, page: number, how: 'reload' | 'ask') => void
}

/** What a reload's page 1 came to; a dropped reply belonged to a view that was left meanwhile. */
export type PageOutcome<R> = { kind: 'shown'; reply: R } | { kind: 'dropped'; reply: R } | { kind: 'failed'; error: unknown }

/**
 * The rows of a paged list and its loader, driven by a page fetcher the screen hands in.
 *
 * - Every view (a reload, a filter change, a reset, rows shown in place of the pages) is a
 *   generation; a reply of an older generation is dropped, so pages are never mixed.
 * - One page request at a time, in page order; `page` moves on only when its page has
 *   arrived, so a retry asks the same page again.
 * - An ask that comes while a page loads is answered by that load's end: the loader is
 *   "ready" again (and asks once more while the end is still near), never told "complete"
 *   before the last page.
 *
 * Wrap it in `reactive()` in a component; it has no Vue import itself.
 */
export class PagedList<Row, R extends PageReply<Row> = PageReply<Row>> {
  rows: Row[] = []
  /** The next page to ask for. */
  page = 1
  currentPage = 0
  totalPages = 0
  total = 0
  state: LoaderState = 'ready'
  readonly pageSize: number
  private generation = 0
  private inFlight = false
  private askTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private options: PagedListOptions<Row, R>) {
    this.pageSize = options.pageSize ?? 10
  }

  /** A page of the current view is on its way. */
  get loading(): boolean {
    return this.inFlight
  }

  /** The view that rows on screen belong to; a caller holding an older one knows it was left. */
  get view(): number {
    return this.generation
  }

  /** The loader's ask for more, when the end of the list comes within reach. */
  ask(): void {
    const wait = this.options.askDebounceMs ?? 0
    if (wait <= 0) {
      this.serveAsk()
      return
    }
    if (this.askTimer) clearTimeout(this.askTimer)
    this.askTimer = setTimeout(() => {
      this.askTimer = null
      this.serveAsk()
    }, wait)
  }

  /** A tap on the loader's error text: the same page again. */
  retry(): void {
    if (this.state !== 'error') return
    this.state = 'ready'
    void this.load(this.page, 'ask')
  }

  /**
   * Starts over from page 1 (after a query, a filter change, a save or a status action):
   * a new view, the loader reset, the rows emptied (or kept until page 1 replaces them).
   */
  reload(): Promise<PageOutcome<R>> {
    this.startView(this.options.keepRowsUntilFirstPage ? this.rows : [])
    return this.load(1, 'reload')
  }

  /** Starts over without loading: the loader asks for page 1 when it looks next. */
  reset(): void {
    this.startView([])
  }

  /** Shows a fixed set of rows in place of the pages (a search result); paging stops until the next reset. */
  showRows(rows: Row[]): void {
    this.startView(rows)
    this.state = 'complete'
  }

  /** Drops a pending debounced ask; pages on their way are dropped on arrival. */
  stop(): void {
    if (this.askTimer) clearTimeout(this.askTimer)
    this.askTimer = null
    this.generation += 1
    this.inFlight = false
  }

  private startView(rows: Row[]): void {
    this.generation += 1
    this.inFlight = false
    this.rows = rows
    this.page = 1
    this.currentPage = 0
    this.totalPages = 0
    this.total = 0
    this.state = 'ready'
  }

  private serveAsk(): void {
    // Loading: the load's end answers this ask. Complete or failed: only a reset or a tap goes on.
    if (this.state !== 'ready' || this.inFlight) return
    void this.load(this.page, 'ask')
  }

  private async load(page: number, how: 'reload' | 'ask'): Promise<PageOutcome<R>> {
    const generation = this.generation
    this.inFlight = true
    this.state = 'loading'
    let reply: R
    try {
      reply = await this.options.fetchPage(page, this.pageSize)
    } catch (error) {
      if (generation !== this.generation) return { kind: 'failed', error }
      this.inFlight = false
      this.state = 'error'
      this.options.onError?.(error, page, how)
      return { kind: 'failed', error }
    }
    if (generation !== this.generation) return { kind: 'dropped', reply }
    this.inFlight = false
    const rows = reply.rows ?? []
    this.rows = page === 1 ? [...rows] : [...this.rows, ...rows]
    this.currentPage = reply.currentPage ?? page
    if (reply.totalPages !== undefined) this.totalPages = reply.totalPages
    if (page === 1) this.total = reply.total ?? 0
    else if (reply.total) this.total = reply.total
    this.page = page + 1
    this.options.onPage?.(reply, page)
    this.state = this.isLast(reply, rows) ? 'complete' : 'ready'
    return { kind: 'shown', reply }
  }

  private isLast(reply: R, rows: Row[]): boolean {
    const end = this.options.endSignal ?? 'totalPages'
    if (end === 'noRows') return rows.length === 0
    if (end === 'totalPages') return this.currentPage >= this.totalPages
    return end(reply, this)
  }
}
