/*
 * Lays out one month's reports as a table with its own heading, and calculates nothing itself.
 * `monthTableTexts` prepares the header, row and total figures in one call, and the markup only
 * puts them in place. The component keeps no state: it draws from its props, the current texts and
 * the language setting.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, calculatorOutline } from 'ionicons/icons';
import { useId } from 'react';
import { LanguageCubit } from '../../bloc/cubit/language_cubit';
import { useBloc, useBlocState } from '../../core/bloc/react';
import type { Report } from '../../model/responses/report_list_dto';
import { getDateMonth, getMonthName, monthTableTexts } from '../pages/report/report_rules';
import { useTexts } from './use_texts';
import './month_table_component.css';

/**
 * One month of the employee report: a header with the month's name and total, one row per reported day
 * in the order given, and the total row. Month names follow the language setting.
 */
export function MonthTable({ reportList, month }: { reportList: readonly Report[]; month: number }) {
  const texts = useTexts();
  // Used for the month's name only; the day labels and the figures are formatted with
  // `texts.localeName`.
  const language = useBlocState(useBloc(LanguageCubit));
  // Several tables can stand on one page, so each needs its own id. With a fixed one,
  // `aria-labelledby` would name them all after the first heading.
  const titleId = useId();
  const locale = texts.localeName;
  // `figures.rows` is read by position below, so it must hold one text per report in the same
  // order as `reportList`. With an empty list the body has no rows, but the header and the total
  // row are still drawn.
  const figures = monthTableTexts(locale, reportList);

  return (
    // Focusable, so that a keyboard reaches and scrolls a list of tables that holds no control.
    <section className="month-table" aria-labelledby={titleId} tabIndex={0}>
      <header className="month-table__header">
        <span className="month-table__badge" aria-hidden="true">
          <IonIcon icon={calendarOutline} />
        </span>
        <h2 id={titleId} className="month-table__title">
          {getMonthName(language, month)}
        </h2>
        <span className="month-table__pill">{figures.header}</span>
      </header>
      <table className="month-table__table" aria-labelledby={titleId}>
        <thead>
          <tr>
            <th scope="col" className="month-table__day-col">
              {texts.day}
            </th>
            <th scope="col" className="month-table__hours-col">
              {texts.hours}
            </th>
          </tr>
        </thead>
        <tbody>
          {reportList.map((row, index) => (
            <tr key={index}>
              <td className="month-table__day">
                <span className="month-table__dot" aria-hidden="true" />
                {getDateMonth(row, locale)}
              </td>
              <td className="month-table__hours">{figures.rows[index]}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr className="month-table__total">
            <th scope="row" className="month-table__day">
              <IonIcon icon={calculatorOutline} aria-hidden="true" className="month-table__total-icon" />
              {texts.total}
            </th>
            <td className="month-table__hours">{figures.total}</td>
          </tr>
        </tfoot>
      </table>
    </section>
  );
}
