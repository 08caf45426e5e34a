import type { OptionItem } from '@/util/format/optionItem'

export type { OptionItem }

/** One page of a list reply; pages count from 1. */
export interface PaginationResponse<T> {
  content: T[]
  currentPage: number
  totalPages: number
  totalElements: number
}

/** "Y" / "N" text flags such as `isWeigh` and `isVisitor`. */
export type YesNoFlag = 'Y' | 'N'

/** "A" active, "N" disabled, "D" deleted. */
export type RecordStatus = 'A' | 'N' | 'D'

/** Path segments built from ids are encoded, so an id can never change the path. */
export function seg(id: string | number): string {
  // "." and ".." pass the encoding untouched: the request layer refuses such a path.
  return encodeURIComponent(String(id))
}
