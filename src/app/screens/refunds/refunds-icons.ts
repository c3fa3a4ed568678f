// What the refunds screen draws, from the kit; only these go in its chunk.
export {
  AlertTriangle,
  ArrowLeft,
  Check,
  Clock,
  MessageCircle,
  Printer,
  Search,
  Shield,
  TriangleAlert,
  Undo2,
} from 'lucide';
