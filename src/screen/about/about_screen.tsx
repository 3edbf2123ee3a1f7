// Stand-in for the about page until the accounts subsystem builds it.
import { StandInContent } from '#/screen/common/stand_in_screen';

interface AboutScreenProps {
  /** True: the guest tab's form, with its own heading. */
  readonly withHeading?: boolean;
}

export function AboutScreen({ withHeading = false }: AboutScreenProps) {
  return <StandInContent name="AboutScreen" args={{ withHeading }} />;
}
