import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** One showing of a message; a new showing of the same text gets a new id. */
interface PageMessage {
  readonly id: number;
  readonly text: string;
}

interface MessageQueue {
  readonly current: PageMessage | undefined;
  dismiss(id: number): void;
}

const ShowMessageContext = createContext<((text: string) => void) | undefined>(undefined);
const MessageQueueContext = createContext<MessageQueue | undefined>(undefined);

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('A page message needs the MessageHost above it.');
  return value;
}

/**
 * The app's one queue of short messages at the bottom of the page in front: each shows for its
 * time or until it is swiped away, then the next. Showing the text that is up starts its time
 * again; a text already waiting is not queued twice.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly PageMessage[]>([]);
  const lastId = useRef(0);

  const show = useCallback((text: string) => {
    lastId.current += 1;
    const message = { id: lastId.current, text };
    setQueue((messages) => {
      const [current, ...waiting] = messages;
      if (current?.text === text) return [message, ...waiting];
      if (waiting.some((queued) => queued.text === text)) return messages;
      return [...messages, message];
    });
  }, []);
  const dismiss = useCallback(
    (id: number) => setQueue((messages) => messages.filter((message) => message.id !== id)),
    [],
  );
  const queueValue = useMemo(() => ({ current: queue[0], dismiss }), [queue, dismiss]);

  return (
    <ShowMessageContext.Provider value={show}>
      <MessageQueueContext.Provider value={queueValue}>{children}</MessageQueueContext.Provider>
    </ShowMessageContext.Provider>
  );
}

/** Puts a message in the queue of the page in front. */
export function useShowMessage(): (text: string) => void {
  return required(useContext(ShowMessageContext));
}

/** The message that is up, if any, and how to take it down. */
export function useMessageQueue(): MessageQueue {
  return required(useContext(MessageQueueContext));
}
