import type { NewCatalogItem } from '../features/catalog/repository.js';
import type { NewClient } from '../features/clients/repository.js';
import type { NewPaymentMethod } from '../features/payment_methods/repository.js';

export const demoBusiness = {
  businessName: 'Adaeze Prints & Designs Ltd',
  businessPhone: '+2348035550142',
  businessAddress: '14 Admiralty Way, Lekki Phase 1, Lagos',
  ownerName: 'Adaeze Okafor',
  contactEmail: 'hello@adaezeprints.ng',
  contactPhone: '+2349095550142',
  website: 'https://adaezeprints.ng',
  brandColors: ['#0F766E', '#F59E0B', '#14B8A6'],
  // A FIRS-style TIN made up for the demo; the business is VAT-registered under it.
  tin: '23456789-0001',
  defaultTerms: [
    'Payment is due within 14 days of the invoice date.',
    'Work starts once a 50% deposit has been received.',
    'Prices include two rounds of revisions; further changes are billed per hour.',
  ],
};

export const demoClients: NewClient[] = [
  {
    name: 'Chinedu Okonkwo',
    companyName: 'Okonkwo Foods Ltd',
    kind: 'business',
    tin: '34567890-0001',
    email: 'chinedu@okonkwofoods.ng',
    phone: '+2348031234501',
    address: '22 Allen Avenue, Ikeja, Lagos',
  },
  {
    name: 'Funmilayo Adeyemi',
    companyName: 'Adeyemi & Sons Pharmacy',
    email: 'funmi@adeyemipharmacy.ng',
    phone: '+2348051234502',
    address: '5 Ring Road, Ibadan, Oyo',
  },
  {
    name: 'Ibrahim Bello',
    companyName: 'Bello Logistics',
    email: 'ibrahim@bellologistics.ng',
    phone: '+2348061234503',
    address: '18 Murtala Mohammed Way, Kano',
  },
  {
    name: 'Ngozi Eze',
    companyName: 'Ngozi Eze Fashion House',
    email: 'ngozi@ezefashion.ng',
    phone: '+2348071234504',
    address: '7 Ogui Road, Enugu',
  },
  {
    name: 'Tunde Balogun',
    companyName: 'Balogun Real Estate',
    email: 'tunde@balogunproperties.ng',
    phone: '+2348081234505',
    address: '3 Adeola Odeku Street, Victoria Island, Lagos',
  },
  {
    name: 'Aisha Yusuf',
    companyName: 'Yusuf Catering Services',
    email: 'aisha@yusufcatering.ng',
    phone: '+2348091234506',
    address: '41 Aminu Kano Crescent, Wuse 2, Abuja',
  },
  {
    name: 'Emeka Nwosu',
    companyName: 'Nwosu Auto Parts',
    email: 'emeka@nwosuauto.ng',
    phone: '+2348101234507',
    address: '12 Aba Road, Port Harcourt, Rivers',
  },
  {
    name: 'Yetunde Afolabi',
    companyName: 'Glow Beauty Lounge',
    email: 'yetunde@glowlounge.ng',
    phone: '+2348111234508',
    address: '9 Admiralty Road, Lekki, Lagos',
  },
  {
    name: 'Obinna Umeh',
    companyName: 'Umeh Tech Hub',
    email: 'obinna@umehtech.ng',
    phone: '+2348121234509',
    address: '27 Herbert Macaulay Way, Yaba, Lagos',
  },
  {
    name: 'Halima Suleiman',
    companyName: 'Suleiman Agro Exports',
    email: 'halima@suleimanagro.ng',
    phone: '+2348131234510',
    address: '6 Ahmadu Bello Way, Kaduna',
  },
  {
    name: 'Damilola Ogunleye',
    companyName: 'Ogunleye Events',
    email: 'dami@ogunleyeevents.ng',
    phone: '+2348141234511',
    address: '15 Awolowo Road, Ikoyi, Lagos',
  },
  {
    name: 'Kelechi Obi',
    email: 'kelechi.obi@gmail.com',
    phone: '+2348151234512',
    address: '30 Wetheral Road, Owerri, Imo',
  },
];

export const demoCatalog: NewCatalogItem[] = [
  {
    name: 'Logo design',
    type: 'service',
    price: 75000,
    currency: 'NGN',
    description: 'Three concepts and final files',
  },
  { name: 'Website landing page', type: 'service', price: 250000, currency: 'NGN' },
  { name: 'Social media management', type: 'service', price: 120000, unit: 'month', currency: 'NGN' },
  { name: 'Business cards (box of 100)', type: 'product', price: 15000, unit: 'box', currency: 'NGN' },
  { name: 'Branded T-shirt', type: 'product', price: 8500, unit: 'piece', currency: 'NGN' },
  { name: 'Photography session (half day)', type: 'service', price: 90000, currency: 'NGN' },
  { name: 'Event flyer design', type: 'service', price: 20000, currency: 'NGN' },
  { name: 'A4 colour printing', type: 'product', price: 150, unit: 'page', currency: 'NGN' },
  { name: 'Roll-up banner', type: 'product', price: 35000, unit: 'piece', currency: 'NGN' },
  { name: 'Brand consultation', type: 'service', price: 25000, unit: 'hour', currency: 'NGN' },
  { name: 'Product packaging design', type: 'service', price: 150000, currency: 'NGN' },
  { name: 'Video editing', type: 'service', price: 12000, unit: 'minute', currency: 'NGN' },
  { name: 'Branded mug', type: 'product', price: 4500, unit: 'piece', currency: 'NGN' },
  { name: 'Delivery within Lagos', type: 'service', price: 3500, currency: 'NGN' },
  { name: 'UI/UX audit', type: 'service', price: 450, currency: 'USD' },
  { name: 'Mobile app prototype', type: 'service', price: 1200, currency: 'USD' },
  { name: 'Brand strategy workshop', type: 'service', price: 600, currency: 'GBP' },
  { name: 'Translation (1,000 words)', type: 'service', price: 80, currency: 'EUR' },
  { name: 'Accra event coverage', type: 'service', price: 3000, currency: 'GHS' },
  { name: 'Nairobi campaign setup', type: 'service', price: 45000, currency: 'KES' },
];

/** The first is the default: a Nigerian account whose holder name the bank lookup supplies. */
/** The bank account, the wallet and the instructions, in that order. */
export const demoPaymentMethods: readonly [NewPaymentMethod, NewPaymentMethod, NewPaymentMethod] = [
  {
    type: 'nigerian_bank',
    label: 'GTBank business account',
    fields: { bankCode: '058', accountNumber: '0123456789' },
    isDefault: true,
  },
  {
    type: 'wallet',
    label: 'USDT wallet',
    currency: 'USD',
    fields: { walletType: 'USDT', network: 'TRC20', walletAddress: 'TXk8rQ3h4nZpY2v9w6mLs1cB7dFq5eJtUa' },
  },
  {
    type: 'custom',
    label: 'Pay at our studio',
    currency: 'NGN',
    fields: { instruction: 'Cash or POS at 14 Admiralty Way, Lekki Phase 1, Lagos. Monday to Saturday, 9am to 5pm.' },
  },
];
