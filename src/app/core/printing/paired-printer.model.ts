/** The remembered USB receipt printer. */
export interface PairedPrinter {
  vendorId: number;
  productId: number;
  /** The device's product name, else its device name. */
  name: string;
}
