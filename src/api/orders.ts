export interface Complaint {
  id: string;
  filedBy: 'client' | 'supplier';
  type: string;
  status: string;
}

/** One purchase of one article from one seller. */
export interface Order {
  id: string;
  status: string;
  clientId: string;
  supplierId: string;
  quantity: number;
  finalPrice: number;
  deliveryFee: number;
  packagingFee: number;
  soukaCommission: number | null;
  paymentFee: number | null;
  invoiceNumber: string | null;
  invoiceDownloadUrl?: string;
  createdAt: string;
  trackingNumber: string | null;
  complaints: Complaint[];
  contactName: string | null;
  contactPhone: string | null;
  deliveryZoneName: string | null;
  paymentProvider: string | null;
}
