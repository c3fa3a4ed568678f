// What the WhatsApp button draws, from the kit; only these go in its chunk.
export { MessageCircle } from 'lucide';
