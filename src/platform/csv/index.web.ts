export { csvRecord, csvText } from './bundled_csv_writer';
