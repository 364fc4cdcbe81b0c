// The upload widget labels its files with these types, so the table lives with it.
export { cerTypeEnum } from '@/widgets/upload/cer_type_enum';
