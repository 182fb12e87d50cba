// The question screen's operations under the names the rest of the app calls them by; the views
// themselves live in ui/testpkp/.
export { inputJawaban } from '@/ui/testpkp/answerLog';
export { RadioItem } from '@/ui/testpkp/OptionList';
export { _modalMenjawab, TestPKPPage } from '@/ui/testpkp/QuestionPage';
export { QuestionRun } from '@/ui/testpkp/QuestionRun';
export { NavigasiSoal } from '@/ui/testpkp/ReviewPage';
export { radioOptions, setDescText, setTitleText, type RadioModel } from '@/ui/ui_testpkp_texts';
