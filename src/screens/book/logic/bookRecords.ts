import type { Book } from '@/api/book'

/** A new bookable item as the form starts it. */
export function newBook(): Book {
  return { name: '', description: '', storeId: '', sort: '', logo: '', status: 'A' }
}
