// Stand-in for the member's room list until the chat subsystem builds it.
import type { ReactNode } from 'react';
import { StandInContent } from '#/screen/common/stand_in_screen';

export class ChatScreen {
  build(): ReactNode {
    return <StandInContent name="ChatScreen" />;
  }
}
