/** One member of the floor staff a sale can be attributed to. */
export interface FloorStaff {
  id: number;
  name: string;
  /** "STORE_MANAGER" marks a store manager. */
  role: string;
}
