export interface EventType {
  name: string;
  category: string;
  color: string;
  emails?: string[];
  users?: string[];
  show?: boolean;
  id?: string;
  template?: string;
  metadata?: string[];
}
