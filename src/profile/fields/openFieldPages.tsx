/**
 * The field pages as the profile edit page opens them (`ProfileEditPageState.openFieldPage`): each
 * builder gets the page's close and closes with true after a save.
 *
 *   void edit.openFieldPage(nicknamePage);
 */
import type { FieldPageBuilder } from '../edit/profileEditState';
import { BioEditPage } from './BioEditPage';
import { BirthdayEditPage, GenderEditPage } from './BirthdayGenderPages';
import { NicknameEditPage, UserNumberEditPage } from './NameNumberPages';

export const nicknamePage: FieldPageBuilder = (close) => <NicknameEditPage close={close} />;
export const userNumberPage: FieldPageBuilder = (close) => <UserNumberEditPage close={close} />;
export const birthdayPage: FieldPageBuilder = (close) => <BirthdayEditPage close={close} />;
export const genderPage: FieldPageBuilder = (close) => <GenderEditPage close={close} />;
export const bioPage: FieldPageBuilder = (close) => <BioEditPage close={close} />;
