import React, { type ReactNode } from 'react';
import { Navigation } from '../../navigation/Navigation';
import { StatusView } from '../StatusView';

export interface StatusScreenProps {
  componentId: string;
  status?: string | null;
  message?: string | null;
  /** A text shown under the message. */
  content?: string | null;
  children?: ReactNode;
  /** Offers "Done", which closes the modal that shows this screen. */
  showBack?: boolean;
}

/** The result of an operation: status, message, content and, in a modal, "Done". */
export default function StatusScreen({ componentId, status, message, content, children, showBack }: StatusScreenProps) {
  return (
    <StatusView
      status={status}
      message={message}
      content={content}
      showBack={showBack}
      onDone={() => Navigation.dismissModal(componentId)}
    >
      {children}
    </StatusView>
  );
}
