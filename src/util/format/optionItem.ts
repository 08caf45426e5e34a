/** An entry of a server option list (status, pay type, store, category ...). */
export interface OptionItem {
  id?: string | number
  key?: string | number
  name: string
  value?: unknown
  status?: string
  storeId?: string | number
}
